// Keeps the last end-of-run line for the status bar's one polite live region.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RUN_ANSWER_READY, runAnnouncement, runAnswerFailed, type RunAnnouncement, type RunView } from './runAnnouncement';

export interface SaidLine {
  text: string;
  /** Counts the lines said, so that the same words said twice are a new line and spoken again. */
  serial: number;
}

export function announcementText(a: RunAnnouncement, t: (key: 'waitingApproval' | 'waitingAnswer') => string): string {
  switch (a.key) {
    case 'runAnswerReady':
      return RUN_ANSWER_READY;
    case 'runAnswerFailed':
      return runAnswerFailed(a.error);
    case 'runStopped':
      return a.note;
    default:
      return t(a.key);
  }
}

export function useRunAnnouncement(view: RunView, question: boolean): SaidLine | null {
  const { t } = useTranslation();
  const before = useRef<RunView | null>(null);
  const [said, setSaid] = useState<SaidLine | null>(null);
  useEffect(() => {
    const next = runAnnouncement(before.current, view, question);
    before.current = view;
    if (!next) return;
    const text = announcementText(next, (key) => t(key));
    setSaid((s) => ({ text, serial: (s?.serial ?? 0) + 1 }));
  }, [view, question, t]);
  return said;
}
