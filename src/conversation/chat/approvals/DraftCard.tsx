// The message a send tool will send, as the recipient will get it, and why automatic review stopped it.
import { useMemo } from 'react';
import { showBidiControls } from '../../../shell/kit';
import { draftPreview } from './approvalLogic';

export function DraftCard({ tool, args }: { tool: string; args: string }) {
  // Arguments that cannot be parsed as JSON give null, and the card then stays away.
  const preview = useMemo(() => draftPreview(tool, args), [tool, args]);
  // For a mail tool the preview has no message, so only a review reason can make this card appear.
  // With neither a reason nor a message there is nothing to render.
  if (!preview || (!preview.autoReview && !preview.message)) return null;
  // Each part may be an empty string and then loses its row: social_x_post with only a text shows
  // the body without recipient or subject.
  const m = preview.message;
  return (
    <>
      {preview.autoReview && (
        <div className="zv-auto-review" data-testid="auto-review-reason" dir="auto">
          بررسی خودکار این کار را متوقف کرد: {showBidiControls(preview.autoReview)}
        </div>
      )}
      {m && (
        <div className="zv-mail-card zv-draft-card" data-testid="draft-card">
          <div className="zv-mail-heading">پیش‌نویس پیام — تا تأیید نکنید فرستاده نمی‌شود</div>
          {m.recipient && (
            <div>
              گیرنده: <bdi dir="auto">{showBidiControls(m.recipient)}</bdi>
            </div>
          )}
          {m.subject && (
            <div>
              موضوع: <bdi dir="auto">{showBidiControls(m.subject)}</bdi>
            </div>
          )}
          {m.body && (
            <div className="zv-mail-body" dir="auto">
              {showBidiControls(m.body)}
            </div>
          )}
        </div>
      )}
    </>
  );
}
