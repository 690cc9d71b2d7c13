// The form at the foot of the chat: uploaded files, the loading line, the growing text box and
// the button row (plus menu, attach, voice, and Send or Stop).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Paperclip, Send, Square } from 'lucide-react';
import { VexoRequestError, type ApiClient } from '../../../core/api';
import type { ChatState } from '../run/chatState';
import { ATTACH_ACCEPT, COMPOSER_TEXTS, INPUT_MAX_PX } from './composerTexts';
import { PendingFiles } from './PendingFiles';
import { addedFiles } from './pendingFiles';
import { PlusMenu } from './PlusMenu';
import { inputLock, openQuestion, showsStop } from './submitRouting';
import type { ComposerModel } from './useComposer';
import { COMPOSER_INPUT_ID } from './composerAnchor';
import './composer.css';

export interface ComposerProps {
  model: ComposerModel;
  state: ChatState;
  botId: string;
  client: Pick<ApiClient, 'startRecording'>;
  onStop(): void;
  /** The conversation could not be opened: nothing can be written, attached or sent. */
  unavailable?: boolean;
  /** The voice input's button and its live lines, mounted by the page. */
  voice?: ReactNode;
  /** Lines of the speech queue shown above the box. */
  voiceStatus?: ReactNode;
}

/**
 * Where the browser sizes a text box to its content itself (`field-sizing`), the box is never
 * measured by script: setting its height to auto and reading it back lays out the whole page on
 * every key, which costs as much as the thread is long.
 */
const SIZES_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

export function Composer({ model, state, botId, client, onStop, voice, voiceStatus, unavailable = false }: ComposerProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const attachRef = useRef<HTMLButtonElement>(null);
  const [news, setNews] = useState<{ text: string; serial: number } | null>(null);
  const say = useCallback((text: string) => setNews((n) => ({ text, serial: (n?.serial ?? 0) + 1 })), []);
  // what was just attached is said; files that leave with a sent message are not
  const lastUploaded = useRef(model.uploaded);
  useEffect(() => {
    const added = addedFiles(lastUploaded.current, model.uploaded);
    lastUploaded.current = model.uploaded;
    if (added.length > 0) say(t('attachmentAdded', { names: added.map((f) => `\u2068${f.name}\u2069`).join('، ') }));
  }, [model.uploaded, say, t]);
  const { uploaded, removeUpload } = model;
  const removeFile = useCallback(
    (id: string) => {
      const file = uploaded.find((f) => f.id === id);
      removeUpload(id);
      if (file) say(t('attachmentRemoved', { name: `\u2068${file.name}\u2069` }));
    },
    [uploaded, removeUpload, say, t],
  );
  const focusAttach = useCallback(() => {
    const button = attachRef.current;
    // with the attach button off (busy), the box takes the keyboard
    if (button && !button.disabled) button.focus();
    else inputRef.current?.focus();
  }, []);
  const busy = state.runState !== 'idle';
  const questionOpen = !!openQuestion(state.messages);
  const stop = showsStop({ busy, text: model.text, questionOpen, runState: state.runState });
  const lock = inputLock({ unavailable, runState: state.runState, questionOpen });

  useLayoutEffect(() => {
    const box = inputRef.current;
    if (!box || SIZES_ITSELF) return;
    box.style.blockSize = 'auto';
    box.style.blockSize = `${Math.min(box.scrollHeight, INPUT_MAX_PX)}px`;
  }, [model.text]);

  const placeholder = questionOpen
    ? COMPOSER_TEXTS.questionPlaceholder
    : state.runState === 'waiting'
      ? t('waitingApproval')
      : state.runState === 'streaming'
        ? COMPOSER_TEXTS.streamingPlaceholder
        : t('send');

  const startActionRecording = async () => {
    model.setErrorLine(null);
    try {
      const rec = await client.startRecording(botId);
      if (!rec.live) {
        model.setErrorLine(t('desktopUnavailable'));
        return;
      }
      void navigate(`/bots/${encodeURIComponent(botId)}/desktop?recording=${encodeURIComponent(rec.id)}`);
    } catch (err) {
      model.setErrorLine(err instanceof VexoRequestError && err.code === 'desktop_unavailable' ? t('desktopUnavailable') : err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <form
      className="zv-composer"
      data-testid="chat-composer"
      onSubmit={(e) => {
        e.preventDefault();
        model.submit();
      }}
    >
      {/* says once, politely, what was attached or taken out; each line a new node, so the same words twice are said twice */}
      <div className="zv-visually-hidden" role="status" data-testid="attachment-status">
        {news ? <span key={news.serial}>{news.text}</span> : null}
      </div>
      <PendingFiles files={model.uploaded} onRemove={removeFile} onEmptied={focusAttach} />
      {voiceStatus}
      {(model.queued || !state.loaded) && (
        <div className="zv-composer-status" data-testid="chat-not-ready" role="status">
          {model.queued ? COMPOSER_TEXTS.queued : COMPOSER_TEXTS.loading}
        </div>
      )}
      {model.errorLine && (
        <div className="zv-composer-error" role="alert" dir="auto" data-testid="composer-error">
          {model.errorLine}
        </div>
      )}
      <textarea
        ref={inputRef}
        id={COMPOSER_INPUT_ID}
        className="zv-input zv-composer-input"
        data-testid="chat-input"
        rows={2}
        dir="auto"
        value={model.text}
        placeholder={placeholder}
        aria-label={t('composerName')}
        disabled={lock.disabled}
        readOnly={lock.readOnly}
        aria-disabled={lock.readOnly || undefined}
        onChange={(e) => model.setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            // while an approval waits the box keeps the keyboard but sends nothing
            if (!lock.readOnly) model.submit();
          }
        }}
      />
      <div className="zv-composer-row">
        <div className="zv-composer-tools">
          <PlusMenu
            label={t('composerMore')}
            disabled={unavailable}
            items={[{ label: t('recordMyActions'), testId: 'record-my-actions', onSelect: () => void startActionRecording() }]}
          />
          {/* a real button, so that Enter and Space both open the file chooser; the input itself
              stays out of the page's order */}
          <button
            ref={attachRef}
            type="button"
            className="zv-icon-btn zv-composer-attach"
            data-testid="chat-attach"
            title={t('attachFile')}
            aria-label={t('attachFile')}
            disabled={busy || unavailable}
            onClick={() => fileRef.current?.click()}
          >
            <Paperclip size={18} aria-hidden="true" />
          </button>
          <input
            ref={fileRef}
            type="file"
            multiple
            hidden
            tabIndex={-1}
            aria-hidden="true"
            accept={ATTACH_ACCEPT}
            disabled={busy || unavailable}
            data-testid="chat-file"
            onChange={(e) => {
              const files = Array.from(e.target.files ?? []);
              // emptied so that the same file can be chosen again
              e.target.value = '';
              void model.uploadAttachments(files);
            }}
          />
          {voice}
        </div>
        {stop ? (
          <button type="button" className="zv-btn zv-btn--danger zv-composer-send" data-testid="chat-stop" onClick={onStop}>
            <Square size={16} aria-hidden="true" />
            {t('stop')}
          </button>
        ) : (
          <button type="submit" className="zv-btn zv-btn--primary zv-composer-send" data-testid="chat-send" disabled={unavailable}>
            <Send size={16} aria-hidden="true" />
            {t('send')}
          </button>
        )}
      </div>
    </form>
  );
}
