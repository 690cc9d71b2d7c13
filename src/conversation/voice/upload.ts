// Sends one stored segment to the server's speech-to-text operation.
import type { ApiClient, SttAnswer } from '../../core/api';
import type { SttSegment } from './types';

export function speechFileName(mime: string): string {
  // Parameters are cut off before matching, so `audio/webm;codecs=opus` compares as `audio/webm`.
  const type = (mime.split(';')[0] ?? '').trim().toLowerCase();
  if (type === 'audio/webm' || type === 'video/webm') return 'speech.webm';
  if (type === 'audio/mp4') return 'speech.m4a';
  if (type === 'video/mp4') return 'speech.mp4';
  const slash = type.indexOf('/');
  // Punctuation is dropped, so `audio/x-wav` gives `speech.xwav`; a type without a slash leaves
  // nothing and falls back to `speech.webm`.
  const subtype = (slash >= 0 ? type.slice(slash + 1) : '').replace(/[^a-z0-9]+/g, '');
  return subtype ? `speech.${subtype}` : 'speech.webm';
}

/** Standard Base64; built in slices because spreading a whole clip overflows the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const SLICE = 32_768;
  let binary = '';
  // `btoa` runs once, on the joined string: 32,768 is not a multiple of 3, so encoding slices
  // separately would put padding mid-stream.
  for (let i = 0; i < bytes.length; i += SLICE) binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}

export type SttTransport = (segment: SttSegment, signal: AbortSignal) => Promise<SttAnswer>;

export type SttUploadClient = Pick<ApiClient, 'transcribeAudio'>;

export async function uploadSegment(client: SttUploadClient | null | undefined, segment: SttSegment, signal: AbortSignal): Promise<SttAnswer> {
  // In an async function this reaches the caller as a rejected promise, not a synchronous throw.
  if (!client) throw new Error('Unauthorized');
  // `upload_id` is the segment's stored key, so sending the same segment again repeats the same
  // id.
  return client.transcribeAudio(
    {
      filename: speechFileName(segment.mime),
      audio_base64: bytesToBase64(segment.bytes),
      seconds: segment.seconds,
      language: segment.language,
      upload_id: segment.id,
    },
    { signal },
  );
}
