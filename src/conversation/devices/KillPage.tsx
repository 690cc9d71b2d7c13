// The server's kill switch: stops every colleague and the whole system at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { OctagonX, RotateCcw } from 'lucide-react';
import { useSessionStore } from '../../core/session';
import { KillConfirmDialog } from './KillConfirmDialog';
import { failureAsText, failureMessage, killStatusText, runKillAction, type KillAction } from './killSwitch';
import { NewestAnswer } from './newestAnswer';
import './devices.css';

/**
 * Shows the status and asks for confirmation before acting. A button only sets pending, which
 * mounts the dialog; confirming clears pending and starts run, which sends the request and then
 * reads the status again.
 */
export function KillPage() {
  const { t } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const [status, setStatus] = useState('?');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [pending, setPending] = useState<KillAction | null>(null);
  // Numbers the status reads, so a slow earlier answer cannot overwrite a later one. It is a ref
  // because changing it must not cause a render.
  const reads = useRef(new NewestAnswer());

  const readStatus = useCallback(async () => {
    const draw = reads.current.begin();
    try {
      const answer = await client.killSwitchStatus();
      draw(() => setStatus(killStatusText(answer)));
    } catch (err) {
      draw(() => setError(failureAsText(err)));
    }
  }, [client]);

  useEffect(() => {
    // Each run of the effect gets a fresh order, since a closed one draws nothing more. When the
    // client changes or the page goes away, the cleanup closes the old order and its late answers
    // are dropped.
    const order = new NewestAnswer();
    reads.current = order;
    void readStatus();
    return () => order.close();
  }, [readStatus]);

  const run = async (action: KillAction) => {
    setError('');
    setSuccess('');
    try {
      await runKillAction(client, action);
    } catch (err) {
      setError(failureMessage(err));
      // Leaves before the status read and the success line, so a refused request shows only its
      // error.
      return;
    }
    // readStatus handles its own failure and does not throw, so the success line still follows
    // when the action worked but the new status could not be read.
    await readStatus();
    setSuccess(t(action === 'trigger' ? 'killTriggeredMsg' : 'killResetMsg'));
  };

  const confirm = () => {
    const action = pending;
    setPending(null);
    if (action) void run(action);
  };

  return (
    <div className="zv-devices-screen zv-kill" data-testid="kill-page">
      <h1 className="zv-devices-title">{t('killSwitch')}</h1>
      <p className="zv-kill-status" data-testid="kill-status">
        {t('killStatusLabel')}: <bdi dir="ltr">{status}</bdi>
      </p>
      {error ? (
        <p className="zv-devices-error" role="alert" data-testid="kill-error">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className="zv-devices-success" role="status" data-testid="kill-success">
          {success}
        </p>
      ) : null}
      <div className="zv-devices-row">
        <button type="button" className="zv-btn zv-btn--danger" data-testid="kill-trigger" onClick={() => setPending('trigger')}>
          <OctagonX size={16} aria-hidden="true" />
          {t('triggerKill')}
        </button>
        <button type="button" className="zv-btn" data-testid="kill-reset" onClick={() => setPending('reset')}>
          <RotateCcw size={16} aria-hidden="true" />
          {t('resetKill')}
        </button>
      </div>
      {pending ? <KillConfirmDialog action={pending} onCancel={() => setPending(null)} onConfirm={confirm} /> : null}
    </div>
  );
}
