// The colleague's cloud desktop, watched live and taken over by mouse, touch or keyboard.
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams, useSearchParams } from 'react-router';
import { useSessionStore } from '../../core/session';
import { PAGE_RETRY, startConnection, type ConnectionRun, type ConnectionStage } from './connection';
import { loadDesktopFrame, saveDesktopFrame } from './desktopFrame';
import { colleagueDesktop } from './colleagueDesktop';
import { browserMissing, desktopUrlToOpen } from './desktopUrl';
import { KEYSYM_PAGE_DOWN, KEYSYM_PAGE_UP, keysymsOfText, specialKeysym } from './keysyms';
import { RecordingPanel } from './recording/RecordingPanel';
import { recordDesktopTiming } from './timing';
import { DesktopTouchpad } from './touchpad/DesktopTouchpad';
import { isTouchDevice, readInputMode, writeInputMode, type InputMode } from './touchpad/inputMode';
import { useFullscreen } from './useFullscreen';
import { findSurface, type VncViewer } from './vncViewer';
import './desktop.css';

/**
 * The Record type makes a text compulsory for every stage. The empty text of `live` is falsy, so
 * the page puts its general working text there if the stage line is shown while the stage is still
 * `live`, as happens after a drop.
 */
export const DESKTOP_STAGE_TEXTS: Record<ConnectionStage, string> = {
  session: 'در حال آماده‌سازی دسکتاپ…',
  viewer: 'در حال بارگذاری نمایشگر…',
  connecting: 'در حال دریافت تصویر…',
  live: '',
};

const IN_CONTROL_TEXT = 'کنترل دست شماست';
/** The names of the hidden field that carries typing to the desktop and of the address box. */
export const DESKTOP_KEY_INPUT_LABEL = 'تایپ در رایانهٔ همکار';
export const DESKTOP_ADDRESS_LABEL = 'نشانی سایتی که در رایانهٔ همکار باز شود';

/**
 * Three things meet here: React state that drives the markup, refs that reach the live connection
 * without a render, and one effect that owns the connection. Callbacks of the run fill the state;
 * the handlers below reach the viewer through the `run` ref.
 */
export function DesktopPage() {
  const { botId = '' } = useParams();
  const [search] = useSearchParams();
  const recordingId = search.get('recording') ?? '';
  const client = useSessionStore((s) => s.client);
  const accountId = useSessionStore((s) => s.activeAccountId) ?? '';
  const { t, i18n } = useTranslation();

  const [stage, setStage] = useState<ConnectionStage>('session');
  const [connected, setConnected] = useState(false);
  // Starts as watching, so sendKey drops keys until the session answer has settled who is in
  // control.
  const [viewOnly, setViewOnly] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read in the initialiser so that the stored picture is already there on the first render,
  // before any connection exists.
  const [lastFrame, setLastFrame] = useState<string | null>(() => loadDesktopFrame(botId, accountId));
  const [frameShown, setFrameShown] = useState(true);
  const [touch] = useState(() => isTouchDevice());
  const [inputMode, setInputMode] = useState<InputMode>(() => readInputMode(touch));
  // The number itself is never shown. Raising it changes a dependency of the connection effect,
  // whose cleanup ends the current run before a new one starts.
  const [reconnects, setReconnects] = useState(0);
  const [address, setAddress] = useState('');
  const [opening, setOpening] = useState(false);
  const [noBrowser, setNoBrowser] = useState(false);

  const root = useRef<HTMLDivElement>(null);
  const screen = useRef<HTMLDivElement>(null);
  const keyInput = useRef<HTMLTextAreaElement>(null);
  const run = useRef<ConnectionRun | null>(null);
  // Handed to the touchpad as a ref. It is set on connect and cleared when the run is cleaned up,
  // while keys and control go through `run`.
  const viewer = useRef<VncViewer | null>(null);
  const { full, fallback, toggle: toggleFullscreen } = useFullscreen(root);
  const language = i18n.language;

  // Repeats the initial load for a changed colleague or account while the page stays mounted;
  // otherwise the picture of the previous one would stay on screen.
  useEffect(() => {
    setLastFrame(loadDesktopFrame(botId, accountId));
    setFrameShown(true);
  }, [botId, accountId]);

  // the colleague's record says whether its computer has a browser to open addresses in
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives late for an earlier colleague cannot change
    // the button of the current one.
    let alive = true;
    // A failed request is swallowed and leaves `noBrowser` as it was; at first that is false, so
    // addresses can still be opened.
    client.getBot(botId).then(
      (bot) => alive && setNoBrowser(browserMissing(bot.computer)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [client, botId]);

  // Each change of colleague, client, account, language or reconnect count ends the old run and
  // starts another. The screen element must be in the markup from the first render, because the
  // run draws into it.
  useEffect(() => {
    const el = screen.current;
    if (!el || !botId) return;
    const unavailable = t('desktopUnavailable');
    const current = startConnection({
      ...colleagueDesktop(client, botId, el),
      policy: PAGE_RETRY,
      // Stored under both colleague and account, the same pair the loads use, so one account does
      // not get the picture of another.
      saveFrame: () => saveDesktopFrame(botId, findSurface(el), accountId),
      on: {
        stage: setStage,
        mark: recordDesktopTiming,
        // Only a literal true means watching. An answer of {} therefore gives control to the user.
        session: (s) => setViewOnly(s.view_only === true),
        noToken: () => setError(unavailable),
        // Clears an error left by an earlier attempt. The stored picture stays over the screen
        // until `frameLive`, so a connected but still blank surface is not exposed.
        connected: (v) => {
          viewer.current = v;
          setError(null);
          setConnected(true);
        },
        frameLive: () => setFrameShown(false),
        // Reads the store again, since a newer frame may have been saved during the run. With
        // nothing stored, the picture already in state is kept and shown as stale.
        disconnected: () => {
          const stored = loadDesktopFrame(botId, accountId);
          if (stored) setLastFrame(stored);
          setFrameShown(true);
          setConnected(false);
        },
        // An Error with an empty message, or a thrown value that is not an Error, falls back to
        // the unavailable text, so the error line is never blank.
        failed: (err) => setError(err instanceof Error ? err.message || unavailable : unavailable),
      },
    });
    run.current = current;
    return () => {
      current.end();
      // Clears the ref only while it still holds this run, so a cleanup cannot drop a newer one.
      if (run.current === current) run.current = null;
      viewer.current = null;
      setConnected(false);
    };
    // `t` follows the language, which is listed; the texts are read when the run starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [botId, client, language, reconnects, accountId]);

  // Looks the viewer up at the moment of use, because a reconnect replaces it. Gives null before a
  // viewer exists and after cleanup.
  const currentViewer = () => run.current?.viewer ?? null;

  const toggleControl = async () => {
    // Watching now means asking for input, so the flag is sent as it stands: `viewOnly` true
    // requests `enabled` true.
    const enabled = viewOnly;
    try {
      const answer = await client.setDesktopInput(botId, enabled);
      // A boolean from the server wins over what was asked. Taking control with the answer {}
      // gives false, while { view_only: true } keeps the page watching. A rejected call skips
      // these lines and leaves the mode unchanged.
      const next = typeof answer?.view_only === 'boolean' ? answer.view_only : !enabled;
      setViewOnly(next);
      const v = currentViewer();
      // The running viewer keeps its own flag, which must follow the state or mouse and keys would
      // disagree about who is in control.
      if (v) v.viewOnly = next;
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    }
  };

  // The single gate for typed text, special keys and the scroll buttons. Keys pressed while
  // watching or without a viewer are dropped, not queued for later.
  const sendKey = (keysym: number, code: string | null) => {
    const v = currentViewer();
    if (viewOnly || !v || typeof v.sendKey !== 'function') return;
    v.sendKey(keysym, code);
  };

  const flushTyped = () => {
    const area = keyInput.current;
    if (!area) return;
    const text = area.value;
    // Emptied before sending, so the next input event brings only new text and a second flush for
    // the same word finds nothing to repeat. In watching mode the text is discarded too.
    area.value = '';
    for (const keysym of keysymsOfText(text)) sendKey(keysym, null);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    const keysym = specialKeysym(e.key);
    // Ordinary characters have no special keysym and arrive through the input event instead.
    // During composition, Enter belongs to the input method, so it is left alone.
    if (keysym === undefined || e.nativeEvent.isComposing) return;
    // Keeps Enter from adding a newline to the field, which flushTyped would send as a second
    // Enter.
    e.preventDefault();
    sendKey(keysym, e.key);
  };

  const openAddress = async (e: FormEvent) => {
    e.preventDefault();
    const target = desktopUrlToOpen(address);
    // Null means there is nothing to open and nothing to report. An `error` result is shown
    // without a request being made.
    if (target === null) return;
    if ('error' in target) {
      setError(target.error);
      return;
    }
    setOpening(true);
    try {
      await client.openDesktopUrl(botId, target.url);
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after failure as well, so the button does not stay disabled. The typed address is
      // kept either way.
      setOpening(false);
    }
  };

  const toggleInputMode = () => {
    const next: InputMode = inputMode === 'touchpad' ? 'touch' : 'touchpad';
    setInputMode(next);
    writeInputMode(next);
  };

  const inControl = !viewOnly;
  const stageText = DESKTOP_STAGE_TEXTS[stage] || t('working');
  const classes = ['zv-desktop', fallback ? 'zv-desktop--fallback-full' : '', full ? 'zv-desktop--full' : ''].filter(Boolean).join(' ');

  // The touchpad needs a touch device, touchpad mode, control and a connection all at once. An
  // error takes the place of the stage line, so the two are never shown together.
  return (
    <div ref={root} className={classes} data-testid="cloud-desktop" dir="rtl">
      <header className="zv-desktop-header">
        <div className="zv-desktop-heading">
          <h1 className="zv-desktop-title">{t('desktopTitle')}</h1>
          <p className="zv-muted zv-desktop-who" data-testid="desktop-control-state">
            {viewOnly ? t('viewOnly') : IN_CONTROL_TEXT}
          </p>
        </div>
        <div className="zv-desktop-actions">
          {inControl && (
            <>
              <button type="button" className="zv-btn zv-btn--sm" data-testid="desktop-keyboard" onClick={() => keyInput.current?.focus()}>
                صفحه‌کلید
              </button>
              <button type="button" className="zv-btn zv-btn--sm" data-testid="desktop-scroll-up" aria-label="اسکرول به بالا" onClick={() => sendKey(KEYSYM_PAGE_UP, 'PageUp')}>
                ▲
              </button>
              <button type="button" className="zv-btn zv-btn--sm" data-testid="desktop-scroll-down" aria-label="اسکرول به پایین" onClick={() => sendKey(KEYSYM_PAGE_DOWN, 'PageDown')}>
                ▼
              </button>
              {touch && (
                <button type="button" className="zv-btn zv-btn--sm" data-testid="desktop-input-mode" aria-pressed={inputMode === 'touchpad'} onClick={toggleInputMode}>
                  {inputMode === 'touchpad' ? 'حالت: تاچ‌پد' : 'حالت: لمسی'}
                </button>
              )}
            </>
          )}
          <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="take-control" aria-pressed={inControl} onClick={() => void toggleControl()}>
            {viewOnly ? t('takeControl') : t('releaseControl')}
          </button>
          <button type="button" className="zv-btn zv-btn--sm" data-testid="desktop-fullscreen" onClick={toggleFullscreen}>
            {full ? t('exitFullscreen') : t('fullscreen')}
          </button>
          <button type="button" className="zv-btn zv-btn--sm" data-testid="desktop-reconnect" onClick={() => setReconnects((n) => n + 1)}>
            اتصال دوباره
          </button>
          <Link className="zv-btn zv-btn--sm zv-btn--ghost" to={`/bots/${encodeURIComponent(botId)}/chat`}>
            {t('chat')}
          </Link>
        </div>
      </header>

      {recordingId && <RecordingPanel client={client} botId={botId} recordingId={recordingId} onError={setError} />}

      <form className="zv-desktop-url" onSubmit={(e) => void openAddress(e)}>
        <input
          className="zv-input"
          data-testid="desktop-url"
          aria-label={DESKTOP_ADDRESS_LABEL}
          dir="ltr"
          type="text"
          inputMode="url"
          placeholder="https://example.com"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
        <button type="submit" className="zv-btn zv-btn--sm" disabled={opening || noBrowser} aria-describedby={noBrowser ? 'zv-desktop-no-browser' : undefined}>
          {opening ? '…' : 'باز کردن سایت'}
        </button>
        {noBrowser && (
          <p className="zv-muted zv-desktop-no-browser" id="zv-desktop-no-browser" data-testid="desktop-no-browser" role="status">
            {t('computerBrowserNo')}
          </p>
        )}
      </form>

      {error && (
        <p className="zv-desktop-error" data-testid="desktop-error" role="alert">
          {error}
        </p>
      )}
      {!connected && !error && (
        <p className="zv-muted zv-desktop-stage" data-testid="desktop-stage" role="status">
          {stageText}
        </p>
      )}

      <div className="zv-desktop-screen-area">
        <div ref={screen} className="zv-desktop-screen" data-testid="desktop-screen" />
        {lastFrame && frameShown && (
          <img
            className={connected ? 'zv-desktop-last-frame' : 'zv-desktop-last-frame zv-desktop-last-frame--stale'}
            data-testid="desktop-last-frame"
            src={lastFrame}
            alt=""
          />
        )}
        {touch && inputMode === 'touchpad' && inControl && connected && <DesktopTouchpad viewer={viewer} screen={screen} />}
        <textarea
          ref={keyInput}
          className="zv-desktop-key-input"
          data-testid="desktop-key-input"
          aria-label={DESKTOP_KEY_INPUT_LABEL}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onInput={(e) => {
            // a phone keyboard composes a word before it commits it; send it once committed
            if (!(e.nativeEvent as InputEvent).isComposing) flushTyped();
          }}
          onCompositionEnd={flushTyped}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}
