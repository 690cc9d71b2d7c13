/*
 * Shows a colleague's desktop as a picture kept current by a snapshot loop, and offers an update
 * and a reset of that computer. The effect lends the loop its browser functions and takes its
 * reports into the view state. Both actions ask for confirmation before they call the server,
 * share one running state, and end in a toast on success or failure.
 */
import { useEffect, useState } from 'react';
import { useSessionStore } from '../../../core/session';
import { openConfirm, showToast, userErrorText } from '../../../shell/kit';
import { CARD_TEXTS } from './cardTexts';
import { formatHomeSize } from './formatHomeSize';
import { startSnapshotLoop, type SnapshotView } from './snapshotLoop';

/**
 * Either value disables both buttons; which one it is decides the button that shows the running
 * text.
 */
type Action = 'update' | 'reset';

/** A live picture of the colleague's cloud computer, with its rebuild and its reset. */
export function CloudComputerCard({ botId, name }: { botId: string; name: string }) {
  const client = useSessionStore((s) => s.client);
  const [view, setView] = useState<SnapshotView>({ picture: null, off: false });
  const [running, setRunning] = useState<Action | null>(null);

  useEffect(() => {
    // Drops the previous colleague's picture at once, before the new loop has reported anything.
    setView({ picture: null, off: false });
    const loop = startSnapshotLoop({
      read: () => client.computerSnapshotUrl(botId),
      isVisible: () => document.visibilityState !== 'hidden',
      // Hands back a cancel function, so the loop can drop a pending run without holding a timer
      // id.
      schedule: (run, ms) => {
        const timer = window.setTimeout(run, ms);
        return () => window.clearTimeout(timer);
      },
      // An object URL keeps its blob in memory until it is revoked.
      release: (url) => URL.revokeObjectURL(url),
      onChange: setView,
    });
    const onVisibility = () => loop.visibilityChanged();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // Detached before the loop stops, so no visibility event reaches a stopped loop.
      document.removeEventListener('visibilitychange', onVisibility);
      loop.stop();
    };
  }, [client, botId]);

  const update = async () => {
    const ok = await openConfirm({ title: CARD_TEXTS.updateTitle, body: CARD_TEXTS.updateBody, confirmLabel: CARD_TEXTS.updateConfirm });
    if (!ok) return;
    setRunning('update');
    try {
      await client.updateComputer(botId);
      showToast(CARD_TEXTS.updateStarted, 'ok');
    } catch (err) {
      showToast(userErrorText(err, CARD_TEXTS.updateFailed), 'err');
    } finally {
      setRunning(null);
    }
  };

  const reset = async () => {
    const go = await openConfirm({ title: CARD_TEXTS.resetTitle, body: CARD_TEXTS.resetBody, confirmLabel: CARD_TEXTS.resetContinue, danger: true });
    if (!go) return;
    setRunning('reset');
    try {
      // The offer carries the token that the final call must return, plus the message and size for
      // the second dialog.
      const offer = await client.startComputerReset(botId);
      // Uses || so that empty strings fall through too: confirm_name '' with name 'Sara' asks for
      // 'Sara'.
      const word = offer.confirm_name || name || CARD_TEXTS.resetFallbackWord;
      const confirmed = await openConfirm({
        title: CARD_TEXTS.resetFinalTitle,
        body: CARD_TEXTS.resetFinalBody(offer.message ?? '', formatHomeSize(offer.home_bytes)),
        confirmLabel: CARD_TEXTS.resetConfirm,
        danger: true,
        typeToConfirm: word,
      });
      // Leaves through the finally block, so cancelling enables the buttons again.
      if (!confirmed) return;
      const { backup } = await client.confirmComputerReset(botId, offer.confirm_token, word);
      showToast(CARD_TEXTS.resetDone(backup), 'ok');
    } catch (err) {
      showToast(userErrorText(err, CARD_TEXTS.resetFailed), 'err');
    } finally {
      setRunning(null);
    }
  };

  return (
    <section className="zv-card zv-cards-card" data-testid="agent-computer-card">
      <h3 className="zv-cards-heading">{CARD_TEXTS.computerHeading}</h3>
      <div className="zv-cards-snapshot">
        {view.picture ? (
          <img data-testid="computer-snapshot" src={view.picture} alt={CARD_TEXTS.snapshotAlt} />
        ) : (
          <p className="zv-muted" data-testid="computer-snapshot-text">
            {view.off ? CARD_TEXTS.desktopOff : CARD_TEXTS.snapshotWaiting}
          </p>
        )}
      </div>
      <div className="zv-cards-row">
        <button type="button" className="zv-btn" data-testid="computer-update" disabled={running !== null} onClick={() => void update()}>
          {running === 'update' ? CARD_TEXTS.running : CARD_TEXTS.updateComputer}
        </button>
        <button type="button" className="zv-btn" data-testid="computer-reset" disabled={running !== null} onClick={() => void reset()}>
          {running === 'reset' ? CARD_TEXTS.running : CARD_TEXTS.resetComputer}
        </button>
      </div>
    </section>
  );
}
