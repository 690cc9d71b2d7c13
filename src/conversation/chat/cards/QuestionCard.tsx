// A colleague's question with choices, an own answer, or several steps.
import { useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HelpCircle } from 'lucide-react';
import { toPersianDigits } from '../../../shell/kit';
import { finalAnswer, parseQuestionArgs, submittedAnswer, type QuestionOption, type StepAnswer } from './question';
import './cards.css';

export interface QuestionCardProps {
  args: string;
  busy: boolean;
  onAnswer: (answer: { reason: string; display: string }) => void;
  onDismiss: () => void;
}

/**
 * A style that is missing from this table adds no class, because the lookup below falls back to an
 * empty string.
 */
const STYLE_CLASSES: Readonly<Record<string, string>> = {
  primary: 'zv-question-option--primary',
  danger: 'zv-question-option--danger',
  default: 'zv-question-option--default',
};

/**
 * Shows one step at a time and keeps the finished answers in `done`. With three steps, the first
 * two answers stay inside the card, and the third sends all three through `onAnswer` in one call.
 * `chosen`, `text` and `ownActive` belong to the current step, while `index` and `done` span the
 * whole question.
 */
export function QuestionCard({ args, busy, onAnswer, onDismiss }: QuestionCardProps) {
  const { t } = useTranslation();
  const parsed = useMemo(() => parseQuestionArgs(args, t('ownAnswer'), t('questionOther')), [args, t]);
  const [index, setIndex] = useState(0);
  // Filled for multiple-choice steps only; on a single-choice step a click on an option finishes
  // the step at once.
  const [chosen, setChosen] = useState<string[]>([]);
  const [text, setText] = useState('');
  const [ownActive, setOwnActive] = useState(false);
  const [done, setDone] = useState<StepAnswer[]>([]);
  const inputRef = useRef<HTMLInputElement>(null);
  const questionId = useId();
  const modeId = useId();

  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // every render, including one whose arguments cannot be parsed.
  if (!parsed) return null;
  const steps = parsed.steps;
  // The index is clamped in case new `args` bring fewer steps: index 2 with two steps shows the
  // second one, and `last` is then true as well.
  const step = steps[Math.min(index, steps.length - 1)];
  const last = index >= steps.length - 1;
  // False when the only option is the own answer. The single-or-multiple hint is then left out,
  // and the own button gets a different test id.
  const hasReal = step.options.some((o) => !o.own);
  const sep = t('questionListSep');

  const finish = (answer: StepAnswer) => {
    // Built as a local list because `setDone` takes effect on the next render; reading `done` on
    // the last step would miss the answer just given.
    const all = [...done, answer];
    if (!last) {
      setDone(all);
      setIndex(index + 1);
      // The next step must start empty, or choices and text from this one would count towards its
      // answer.
      setChosen([]);
      setText('');
      setOwnActive(false);
      return;
    }
    onAnswer(finalAnswer(all));
  };

  const click = (opt: QuestionOption) => {
    // The own option answers nothing by itself: it is marked as pressed and the focus moves to the
    // text field, if the step has one.
    if (opt.own) {
      setOwnActive(true);
      inputRef.current?.focus();
      return;
    }
    if (step.multi) {
      // A second click removes the value, and the list keeps click order: from `['a', 'b']`,
      // clicking `a` gives `['b']`, and clicking it again gives `['b', 'a']`.
      setChosen((c) => (c.includes(opt.value) ? c.filter((v) => v !== opt.value) : [...c, opt.value]));
      return;
    }
    // The answer carries the label the user read, while `values` carries the option's underlying
    // value.
    finish({ question: step.question, answer: opt.label, values: [opt.value] });
  };

  // Text made of spaces does not count, but either a choice or some text is enough. The same test
  // disables the button and guards `submit`.
  const canSubmit = !busy && (chosen.length > 0 || text.trim() !== '');
  const submit = () => {
    if (!canSubmit) return;
    finish(submittedAnswer(step, chosen, text, sep));
  };

  return (
    // a region named by its question; the choices are a group under the same question
    <section className="zv-question-card" data-testid="question-card" dir="rtl" aria-labelledby={questionId}>
      <div className="zv-question-head">
        <HelpCircle size={16} aria-hidden />
        <span data-testid="question-text" dir="auto" id={questionId}>
          {step.question}
        </span>
      </div>
      {hasReal && (
        <div className="zv-muted zv-small" data-testid="question-mode" id={modeId}>
          {step.multi ? t('questionMulti') : t('questionSingle')}
        </div>
      )}
      {steps.length > 1 && (
        <div className="zv-muted zv-small" data-testid="question-step">
          {t('questionStep', { i: toPersianDigits(String(index + 1)), n: toPersianDigits(String(steps.length)) })}
        </div>
      )}
      <div className="zv-question-options" role="group" aria-labelledby={questionId} aria-describedby={hasReal ? modeId : undefined}>
        {step.options.map((opt, i) => {
          // The own option follows its own flag, since its value is not put into `chosen`.
          const pressed = opt.own ? ownActive : chosen.includes(opt.value);
          const testId = opt.own ? (hasReal ? 'question-other' : 'question-own') : `question-option-${i}`;
          return (
            <button
              key={`${i}-${opt.value}`}
              type="button"
              className={`zv-question-option ${STYLE_CLASSES[opt.style] ?? ''}${pressed ? ' zv-question-option--pressed' : ''}`}
              data-testid={testId}
              data-recommended={opt.recommended ? 'true' : undefined}
              aria-pressed={step.multi || opt.own ? pressed : undefined}
              disabled={busy}
              onClick={() => click(opt)}
            >
              <bdi>{opt.label}</bdi>
              {opt.recommended && (
                <small className="zv-question-recommended" data-testid={`question-recommended-${i}`}>
                  {' '}
                  {t('questionRecommended')}
                </small>
              )}
            </button>
          );
        })}
      </div>
      {step.allow_text && (
        <input
          ref={inputRef}
          className="zv-input"
          data-testid="question-text-input"
          dir="auto"
          value={text}
          placeholder={step.placeholder || t('ownAnswer')}
          onChange={(e) => {
            setText(e.target.value);
            // Typing marks the own option as pressed without a click on it. Clearing the field
            // again leaves it pressed.
            if (e.target.value.trim()) setOwnActive(true);
          }}
          onKeyDown={(e) => {
            // Enter finishes a single-choice step with the text alone. On a multiple-choice step
            // it does nothing, because the text may go together with chosen options, and the
            // submit button passes on both.
            if (e.key !== 'Enter' || step.multi || busy || !text.trim()) return;
            e.preventDefault();
            const own = text.trim();
            finish({ question: step.question, answer: own, values: [own] });
          }}
        />
      )}
      <div className="zv-card-actions">
        {(step.multi || step.allow_text) && (
          <button type="button" className="zv-btn zv-btn--primary" data-testid="question-submit" disabled={!canSubmit} onClick={submit}>
            {last ? t('questionSubmit') : t('questionNext')}
          </button>
        )}
        <button type="button" className="zv-btn" data-testid="question-dismiss" disabled={busy} onClick={onDismiss}>
          {t('questionDismiss')}
        </button>
      </div>
      <div className="zv-muted zv-small">{t('questionHint')}</div>
    </section>
  );
}
