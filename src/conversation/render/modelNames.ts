// Readable names of language model ids ("vendor/gpt-4o-mini" → "GPT-4o Mini").

export const MODEL_FAMILY_NAMES: Readonly<Record<string, string>> = {
  gpt: 'GPT',
  grok: 'Grok',
  claude: 'Claude',
  gemini: 'Gemini',
  llama: 'Llama',
  qwen: 'Qwen',
  deepseek: 'DeepSeek',
  mistral: 'Mistral',
  o: 'o',
};

const capital = (piece: string) => piece.charAt(0).toUpperCase() + piece.slice(1);
const startsWithDigit = (piece: string) => /^[0-9]/.test(piece);

export function modelDisplayName(id: string | null | undefined): string {
  const trimmed = String(id ?? '').trim();
  if (!trimmed) return 'پیش‌فرض';
  const slash = trimmed.lastIndexOf('/');
  const tail = slash >= 0 ? trimmed.slice(slash + 1) : trimmed;
  // Empty pieces drop out, so doubled or trailing separators vanish. A tail made only of
  // separators, as in "a/b/--", leaves nothing, and the trimmed id comes back whole.
  const pieces = tail.split(/[-_]/).filter(Boolean);
  if (pieces.length === 0) return trimmed;
  const [first, second, ...rest] = pieces;
  // The own-property check keeps an id such as "constructor" from picking up a member inherited
  // from Object.prototype.
  const family = Object.prototype.hasOwnProperty.call(MODEL_FAMILY_NAMES, first.toLowerCase())
    ? MODEL_FAMILY_NAMES[first.toLowerCase()]
    : capital(first);
  if (second === undefined) return family;
  // A second piece that starts with a digit joins the family by a hyphen: "claude-3-5-sonnet"
  // gives "Claude-3 5 Sonnet".
  if (startsWithDigit(second)) {
    return [`${family}-${second}`, ...rest.map((p) => (startsWithDigit(p) ? p : capital(p)))].join(' ');
  }
  return [family, capital(second), ...rest.map(capital)].join(' ');
}
