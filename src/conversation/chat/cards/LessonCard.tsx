// Something the colleague proposes to learn: keep it (as proposed or edited) or drop it.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Lightbulb } from 'lucide-react';
import type { ApiClient } from '../../../core/api';
import { showToast, userErrorText } from '../../../shell/kit';
import './cards.css';

export interface LessonCardProps {
  client: Pick<ApiClient, 'updateLesson' | 'reviewLesson'>;
  botId: string;
  lessonId: string;
  content: string;
  onDone?: () => void;
}

/**
 * Both decisions pass through `busy`, which disables all three buttons, and both fall back to
 * `pending` when a call fails.
 */
type Status = 'pending' | 'busy' | 'approved' | 'rejected';

export function LessonCard({ client, botId, lessonId, content, onDone }: LessonCardProps) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<Status>('pending');
  const [editing, setEditing] = useState(false);
  // Seeded from `content` on mount; a later change of that prop does not reach the draft. Closing
  // the editor keeps the draft too, so opening it again shows what was typed.
  const [text, setText] = useState(content);
  const busy = status === 'busy';

  // The edited text is stored before the lesson is approved. If storing it fails, the exception
  // skips the approval, so the old wording is not approved in place of the edit.
  const approve = async () => {
    setStatus('busy');
    try {
      // Surrounding spaces do not count as an edit: with the proposal "A" and the draft " A ", no
      // update is sent. A draft of spaces alone trims to an empty string, which also skips the
      // update and approves the proposal as it stands.
      const edited = text.trim();
      // Only an open editor saves its text: a closed one means the user went back to the proposal.
      if (editing && edited && edited !== content.trim()) await client.updateLesson(botId, lessonId, { content: edited });
      await client.reviewLesson(botId, lessonId, true);
      setStatus('approved');
      showToast(t('lessonSaved'), 'ok');
      onDone?.();
    } catch (err) {
      setStatus('pending');
      showToast(userErrorText(err), 'err');
    }
  };

  // Refusing is recorded on the server through the same `reviewLesson` call, with `false`.
  // Whatever was typed in the editor is not sent.
  const reject = async () => {
    setStatus('busy');
    try {
      await client.reviewLesson(botId, lessonId, false);
      setStatus('rejected');
      onDone?.();
    } catch (err) {
      setStatus('pending');
      showToast(userErrorText(err), 'err');
    }
  };

  // Once decided, the card is a single line with no way to reopen it. `busy` does not end here, so
  // the editor and its text stay visible during the call and are still there after a failure.
  if (status === 'approved' || status === 'rejected') {
    return (
      <div className="zv-muted zv-card-done" data-testid="lesson-done">
        {status === 'approved' ? `✓ ${t('lessonSaved')}` : `✕ ${t('lessonDismissed')}`}
      </div>
    );
  }
  return (
    <div className="zv-card zv-lesson-card" data-testid="lesson-card" data-lesson-id={lessonId} dir="rtl">
      <div className="zv-card-head">
        <Lightbulb size={16} aria-hidden />
        <strong>{t('lessonLearnTitle')}</strong>
      </div>
      {editing ? (
        <textarea className="zv-input" data-testid="lesson-edit" dir="auto" rows={3} value={text} onChange={(e) => setText(e.target.value)} />
      ) : (
        <p className="zv-lesson-content" data-testid="lesson-content" dir="auto">
          «{content}»
        </p>
      )}
      <div className="zv-card-actions">
        <button type="button" className="zv-btn zv-btn--primary" data-testid="lesson-approve" disabled={busy} onClick={() => void approve()}>
          {t('lessonApprove')}
        </button>
        <button type="button" className="zv-btn" data-testid="lesson-edit-toggle" disabled={busy} onClick={() => setEditing((e) => !e)}>
          {t('lessonEdit')}
        </button>
        <button type="button" className="zv-btn" data-testid="lesson-reject" disabled={busy} onClick={() => void reject()}>
          {t('lessonReject')}
        </button>
      </div>
    </div>
  );
}
