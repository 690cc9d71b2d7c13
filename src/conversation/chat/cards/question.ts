// A colleague's question: its steps and options, and the answer the card hands back.

export const OWN_VALUE = '__own__';

export interface QuestionOption {
  label: string;
  value: string;
  style: string;
  recommended?: boolean;
  /** The pseudo option that opens the own-answer field. */
  own?: boolean;
}

export interface QuestionStep {
  question: string;
  placeholder: string;
  options: QuestionOption[];
  allow_text: boolean;
  multi: boolean;
}

export interface QuestionArgs {
  steps: QuestionStep[];
}

export interface StepAnswer {
  question: string;
  answer: string;
  values: string[];
}

/**
 * The cap counts only the listed options; the own-answer entry is appended after it, so a step can
 * hold seven.
 */
const MAX_OPTIONS = 6;
const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Reads one step leniently: options that are not an array count as none, and a missing question or
 * placeholder becomes ''.
 */
export function parseQuestionStep(o: Record<string, unknown>, ownLabel = 'پاسخ خودم', otherLabel = 'دیگر…'): QuestionStep {
  const listed = Array.isArray(o.options) ? o.options : null;
  const real: QuestionOption[] = (listed ?? []).slice(0, MAX_OPTIONS).map((opt) => {
    if (isPlainObject(opt)) {
      const label = asText(opt.label);
      // A missing label becomes '' and a missing value copies the label, so { label: 'Yes' } gives
      // the value 'Yes' too. An explicit value such as 0 or '' is kept as text.
      const option: QuestionOption = {
        label,
        value: opt.value !== undefined && opt.value !== null ? String(opt.value) : label,
        style: typeof opt.style === 'string' && opt.style ? opt.style : 'default',
      };
      if (opt.recommended) option.recommended = true;
      return option;
    }
    const t = String(opt);
    return { label: t, value: t, style: 'default' };
  });
  const allowText = o.allow_text !== false;
  // Only an exact false forbids free text. With two real options the added entry carries
  // otherLabel; with none it carries ownLabel and is the sole option.
  const options = allowText ? [...real, { label: real.length > 0 ? otherLabel : ownLabel, value: OWN_VALUE, style: 'default', own: true }] : real;
  // A boolean multi wins over allow_multiple, even when it is false. The own-answer entry does not
  // count here, so a step of free text alone is not multi.
  const multi = real.length > 0 && (typeof o.multi === 'boolean' ? o.multi : !!o.allow_multiple);
  return { question: asText(o.question), placeholder: asText(o.placeholder), options, allow_text: allowText, multi };
}

export function parseQuestionArgs(args: string | null | undefined, ownLabel?: string, otherLabel?: string): QuestionArgs | null {
  let o: unknown;
  try {
    o = JSON.parse(args ?? '');
  } catch {
    return null;
  }
  if (!isPlainObject(o)) return null;
  if (Array.isArray(o.steps) && o.steps.length > 1) {
    // An entry that is not an object becomes an empty step instead of being dropped, so the count
    // and order of the steps stay as sent.
    return { steps: o.steps.map((s) => parseQuestionStep(isPlainObject(s) ? s : {}, ownLabel, otherLabel)) };
  }
  const first = parseQuestionStep(o, ownLabel, otherLabel);
  if (!first.question) return null;
  return { steps: [first] };
}

/** The answer of a multi step or of the submit button: chosen labels, then the own text. */
export function submittedAnswer(step: QuestionStep, chosen: readonly string[], text: string, separator: string): StepAnswer {
  const own = text.trim();
  const values = own ? [...chosen, own] : [...chosen];
  // With an option { label: 'Yes', value: 'y' }, chosen ['y'], text ' later ' and separator ', ',
  // the answer is 'Yes, later' and the values are ['y', 'later']. A value that matches no option
  // is shown as it is.
  const labels = chosen.map((v) => step.options.find((o) => !o.own && o.value === v)?.label ?? v);
  return { question: step.question, answer: (own ? [...labels, own] : labels).join(separator), values };
}

/**
 * The reason is a JSON string in both cases: a single answer carries its values directly, several
 * carry the whole list under steps, with their 'question: answer' lines as the answer.
 */
export function finalAnswer(answers: readonly StepAnswer[]): { reason: string; display: string } {
  if (answers.length === 1) {
    const [a] = answers;
    return { display: a.answer, reason: JSON.stringify({ answer: a.answer, values: a.values, via: 'card' }) };
  }
  const display = answers.map((a) => `${a.question}: ${a.answer}`).join('\n');
  return { display, reason: JSON.stringify({ answer: display, steps: answers, via: 'card' }) };
}
