// The animated line that says what the colleague is doing while its run streams.
import { useEffect, useState } from 'react';
import { toPersianDigits } from '../../core/i18n/digits';
import type { RunStep } from '../chat/model/types';
import { workingStatusText } from './workingStatus';
import './working.css';

export interface WorkingIndicatorProps {
  step?: Pick<RunStep, 'label' | 'detail'> | null;
  waiting?: boolean;
  compact?: boolean;
  /** An explicit text; it replaces the one derived from the step. */
  status?: string | null;
}

/** The elapsed part, shown from the tenth second on. */
export function elapsedText(seconds: number): string {
  return seconds >= 10 ? ` (${toPersianDigits(String(Math.floor(seconds)))} ثانیه)` : '';
}

export function WorkingIndicator({ step, waiting = false, compact = false, status }: WorkingIndicatorProps) {
  const text = status || workingStatusText(step, waiting);
  const [elapsed, setElapsed] = useState({ text, seconds: 0 });
  useEffect(() => {
    // the count starts again whenever the text changes
    const started = Date.now();
    const timer = setInterval(() => setElapsed({ text, seconds: Math.floor((Date.now() - started) / 1000) }), 1000);
    return () => clearInterval(timer);
  }, [text]);
  const seconds = elapsed.text === text ? elapsed.seconds : 0;
  return (
    // Shown, not spoken: a line that changes with every step and a count that ticks each second
    // would talk over the answer. The chat announces the end of the run once, elsewhere.
    <div className={compact ? 'zv-working zv-working-compact' : 'zv-working'} data-testid="working-indicator">
      <span className="zv-working-dots" aria-hidden="true">
        <i />
        <i />
        <i />
      </span>
      <span className="zv-working-text">{text}…</span>
      {seconds >= 10 && <span data-testid="working-elapsed">{elapsedText(seconds)}</span>}
    </div>
  );
}
