// Hands a finished clip to the chat it was recorded for, and to no other: a clip of another
// account, colleague or thread waits until its own chat opens (or the user discards it).
import { sameTarget, type SttTarget } from './types';

export type ClipReadyCallback = (text: string, noSpeech: boolean, clipId: string) => void;

export interface ClipReceiver {
  target: SttTarget;
  callback: ClipReadyCallback;
}

export class ClipRouter {
  private receiver: ClipReceiver | null = null;

  set(receiver: ClipReceiver | null): void {
    this.receiver = receiver;
  }

  current(): ClipReceiver | null {
    return this.receiver;
  }

  /** Fails when the clip's own chat is not the one open, which keeps the clip in the queue. */
  deliver(clipId: string, text: string, noSpeech: boolean, target: SttTarget): void {
    const receiver = this.receiver;
    if (!receiver || !sameTarget(receiver.target, target)) throw new Error('no chat open');
    receiver.callback(text, noSpeech, clipId);
  }
}
