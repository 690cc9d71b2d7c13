// The small live desktop of a background task's card, shown while the user has to act there.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSessionStore } from '../../core/session';
import { EMBEDDED_RETRY, startConnection, type ConnectionRun } from './connection';
import { colleagueDesktop } from './colleagueDesktop';
import './desktop.css';

/**
 * The failed stage has no counterpart in the connection run; the noToken, disconnected and failed
 * handlers set it.
 */
type LiveStage = 'session' | 'connecting' | 'live' | 'failed';

export function LiveDesktop({ botId, height = 240 }: { botId: string; height?: number }) {
  const client = useSessionStore((s) => s.client);
  const { t } = useTranslation();
  const [stage, setStage] = useState<LiveStage>('session');
  const [readOnly, setReadOnly] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const screen = useRef<HTMLDivElement>(null);
  const run = useRef<ConnectionRun | null>(null);

  useEffect(() => {
    const el = screen.current;
    // With an empty botId no run starts, so the box stays on its connecting text.
    if (!el || !botId) return;
    const current = startConnection({
      ...colleagueDesktop(client, botId, el),
      policy: EMBEDDED_RETRY,
      on: {
        stage: (s) => {
          // the card knows no separate viewer stage: loading counts as still opening
          if (s === 'session') setStage('session');
          if (s === 'connecting') setStage('connecting');
          if (s === 'live') setStage('live');
        },
        // Only an explicit true counts as read-only, the same test the run uses for the viewer's
        // viewOnly option.
        session: (s) => setReadOnly(s.view_only === true),
        noToken: () => {
          setMessage(null);
          setStage('failed');
        },
        connected: () => setMessage(null),
        // The delay is ignored, so waiting for a retry and giving up look alike; the next
        // attempt's session stage brings the connecting text back.
        disconnected: () => setStage('failed'),
        failed: (err) => {
          setStage('failed');
          // An empty message becomes null, so the cover falls back to the translated text instead
          // of showing a blank.
          setMessage(err instanceof Error ? err.message || null : null);
        },
      },
    });
    run.current = current;
    return () => {
      // The run ends before the element is emptied, so the viewer disconnects while its nodes are
      // still there.
      current.end();
      if (run.current === current) run.current = null;
      el.replaceChildren();
    };
  }, [botId, client]);

  const cover = stage === 'live' ? null : stage === 'failed' ? message || t('desktopUnavailable') : t('desktopConnecting');

  return (
    <div className="zv-live-desktop" data-testid="live-desktop" data-stage={stage}>
      <div
        className="zv-live-desktop-box"
        style={{ blockSize: `${height}px` }}
        onClick={() => {
          // The viewer is read at click time through the run's getter, since it is null until an
          // attempt has created one.
          if (!readOnly) run.current?.viewer?.focus();
        }}
      >
        <div ref={screen} className="zv-live-desktop-screen" data-testid="live-desktop-screen" />
        {cover !== null && (
          <div className="zv-live-desktop-cover" role="status">
            {cover}
          </div>
        )}
      </div>
      {readOnly && (
        <p className="zv-muted zv-live-desktop-readonly" data-testid="live-desktop-readonly">
          {t('deviceReadOnly')}
        </p>
      )}
    </div>
  );
}
