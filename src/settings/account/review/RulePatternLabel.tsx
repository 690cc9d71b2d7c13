import { readRulePattern } from './reviewModel';

/** A rule's pattern: a folder scope with its action, or the text the request must contain. */
export function RulePatternLabel({ pattern }: { pattern: string }) {
  const reading = readRulePattern(pattern);
  if (reading.folder) {
    return (
      <span className="zv-account-pattern" data-testid="rule-folder">
        {reading.action} فقط در پوشهٔ{' '}
        <code className="zv-account-code" dir="ltr">
          {reading.path}
        </code>
      </span>
    );
  }
  return (
    <span className="zv-account-pattern" data-testid="rule-pattern-text">
      شامل{' '}
      <code className="zv-account-code" dir="ltr">
        {reading.text}
      </code>
    </span>
  );
}
