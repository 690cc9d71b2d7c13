// The page's own echo of a sent message hides passwords and keys; the server always receives
// the text as written. Labelled values ("password: …") and published token forms are masked.

export type SecretKind = 'api_key' | 'login';

/**
 * Words after which a value counts as a secret. A longer label that contains a shorter one
 * stands before it, so that "رمز عبور" claims its value before "رمز" looks at the same text.
 */
export const SECRET_LABELS: readonly { label: string; kind: SecretKind }[] = [
  { label: 'api key', kind: 'api_key' },
  { label: 'api_key', kind: 'api_key' },
  { label: 'apikey', kind: 'api_key' },
  { label: 'کلید api', kind: 'api_key' },
  { label: 'کلید', kind: 'api_key' },
  { label: 'password', kind: 'login' },
  { label: 'passwd', kind: 'login' },
  { label: 'رمز عبور', kind: 'login' },
  { label: 'رمز', kind: 'login' },
  { label: 'پسورد', kind: 'login' },
];

/** Published token forms, matched case-sensitively on their issuers' fixed prefixes. */
export const SECRET_TOKEN_PATTERNS: readonly RegExp[] = [
  /sk-[A-Za-z0-9]{16,}/g, // OpenAI secret key
  /sk_live_[A-Za-z0-9]{16,}/g, // Stripe live secret key
  /ghp_[A-Za-z0-9]{20,}/g, // GitHub personal access token
  /gho_[A-Za-z0-9]{20,}/g, // GitHub OAuth access token
  /xox[abposr]-[A-Za-z0-9-]{10,}/g, // Slack token
  /AKIA[A-Z0-9]{16}/g, // AWS access key id
  /AIza[A-Za-z0-9_-]{20,}/g, // Google API key
];

export const MASK = '••••';
/** A shorter labelled value is more likely a word of the sentence than a secret. */
export const MIN_MASK_LENGTH = 6;

export interface MaskSpan {
  start: number;
  end: number;
  kind: SecretKind;
}

/** Keeps a span only when it is long enough and overlaps none kept before. */
export function addMaskSpan(spans: MaskSpan[], span: MaskSpan): boolean {
  if (span.end - span.start < MIN_MASK_LENGTH) return false;
  if (spans.some((s) => span.start < s.end && s.start < span.end)) return false;
  spans.push(span);
  return true;
}

const SEPARATORS = new Set([':', '=', '\uFF1A']);
const isWhite = (ch: string) => /\s/u.test(ch);

function skipSpaces(text: string, at: number): number {
  while (at < text.length && text[at] === ' ') at++;
  return at;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function labelledSpans(text: string, spans: MaskSpan[]): void {
  for (const { label, kind } of SECRET_LABELS) {
    // matched in the text itself: lower-casing a copy could shift positions for some letters
    const re = new RegExp(escapeRegExp(label), 'giu');
    for (const match of text.matchAll(re)) {
      let at = skipSpaces(text, match.index + match[0].length);
      if (!SEPARATORS.has(text[at] ?? '')) continue;
      at = skipSpaces(text, at + 1);
      let end = at;
      while (end < text.length && !isWhite(text[end])) end++;
      addMaskSpan(spans, { start: at, end, kind });
    }
  }
}

function tokenSpans(text: string, spans: MaskSpan[]): void {
  for (const pattern of SECRET_TOKEN_PATTERNS) {
    const re = new RegExp(pattern.source, 'g');
    for (const match of text.matchAll(re)) addMaskSpan(spans, { start: match.index, end: match.index + match[0].length, kind: 'api_key' });
  }
}

/** The masked text and the kinds found, last span in the text first. */
export function maskSecrets(text: string): { text: string; kinds: SecretKind[] } {
  const spans: MaskSpan[] = [];
  labelledSpans(text, spans);
  tokenSpans(text, spans);
  spans.sort((a, b) => b.start - a.start);
  let out = text;
  for (const s of spans) out = out.slice(0, s.start) + MASK + out.slice(s.end);
  return { text: out, kinds: spans.map((s) => s.kind) };
}
