// The composer's state and actions: what a submit does, interjections into a running run,
// files uploaded before the send, and the masked echo of what the user sent.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient, Attachment } from '../../../core/api';
import { i18n } from '../../../core/i18n';
import { showToast } from '../../../shell/kit';
import type { ChatMessage } from '../model';
import type { ChatRunController } from '../run/controller';
import type { ChatState } from '../run/chatState';
import { EchoOriginals } from './echoOriginals';
import { insertPending, interjectionFailure, interjectionOutcome, pendingInterjection, type InterjectMode, type InterjectOutcome } from './interjection';
import { maskSecrets } from './maskSecrets';
import { sentAttachments, withoutFile } from './pendingFiles';
import { BUSY_NOTICE, answerReason, routeSubmit, type UploadedFile } from './submitRouting';

export type ComposerController = Pick<ChatRunController, 'getState' | 'sendChatMessage' | 'updateMessage' | 'insertMessages' | 'stopRun'>;
export type ComposerClient = Pick<ApiClient, 'interject' | 'uploadThreadAttachment'>;

export interface ComposerOptions {
  controller: ComposerController;
  client: ComposerClient;
  botId: string;
  state: ChatState;
  /** Answers an open question of the colleague (the approval flow's own operation). */
  answerQuestion(message: ChatMessage, reason: string, display: string): void | Promise<void>;
  /** The list scrolls to its end before a send, so the answer comes into view. */
  beforeSend?(): void;
  now?: () => number;
}

/** Messages the list shows only while an interjection is on its way or waits for a choice. */
const isUnsettled = (m: ChatMessage) => m.kind === 'interject_pending' || m.kind === 'ambiguous';

export function useComposer(options: ComposerOptions) {
  const { controller, client, botId, state } = options;
  const now = options.now ?? Date.now;
  const [text, setText] = useState('');
  const [uploaded, setUploaded] = useState<UploadedFile[]>([]);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [queued, setQueued] = useState(false);
  const [overlay, setOverlay] = useState<ChatMessage[]>([]);
  const [steeredRuns, setSteeredRuns] = useState<ReadonlySet<string>>(() => new Set());
  const [taskKey, setTaskKey] = useState(0);
  const [originals] = useState(() => new EchoOriginals());
  const latest = useRef({ text, uploaded, options, overlay });
  useEffect(() => {
    latest.current = { text, uploaded, options, overlay };
  });

  /**
   * Sends through the page and masks the page's own echo: the echo is the newest user message
   * right after the call, which keeps what was written beside it for a later re-send. The echo
   * shows the sent files at once, as the server will list them.
   */
  const send = useCallback(
    async (written: string, attachmentIds: string[] = [], attachments: Attachment[] = []) => {
      const before = controller.getState().messages;
      latest.current.options.beforeSend?.();
      const sending = controller.sendChatMessage(written, attachmentIds);
      const after = controller.getState().messages;
      const echo = after === before ? undefined : after.findLast((m) => m.role === 'user');
      if (!echo || before.includes(echo)) {
        await sending;
        return false;
      }
      originals.remember(echo.id, written);
      const masked = maskSecrets(written).text;
      const edit: Partial<ChatMessage> = {};
      if (echo.content !== masked) edit.content = masked;
      if (attachments.length > 0 && echo.attachments.length === 0) edit.attachments = attachments;
      if (Object.keys(edit).length > 0) controller.updateMessage(echo.id, edit);
      const replyId = `a-${echo.id.slice('local-'.length)}`;
      await sending;
      const reply = controller.getState().messages.find((m) => m.id === replyId);
      return !reply?.error;
    },
    [controller, originals],
  );

  const applyOutcome = useCallback(
    (outcome: InterjectOutcome, messageId: string) => {
      const inOverlay = latest.current.overlay.some((m) => m.id === messageId);
      if (inOverlay) {
        const edited = outcome.edit(latest.current.overlay);
        const settled = edited.filter((m) => !isUnsettled(m));
        const kept = edited.filter(isUnsettled);
        latest.current.overlay = kept;
        setOverlay(kept);
        if (settled.length > 0) controller.insertMessages(settled);
        const first = settled[0];
        if (first && first.role === 'user') originals.rename(messageId, first.id);
      } else {
        // a message the page already holds: change it in place and add what follows it
        const list = controller.getState().messages;
        const edited = outcome.edit(list);
        const at = list.findIndex((m) => m.id === messageId);
        const mine = at >= 0 ? edited[at] : undefined;
        if (mine) {
          controller.updateMessage(messageId, mine);
          const added = edited.filter((m) => !list.some((o) => o.id === m.id) && m.id !== mine.id);
          if (added.length > 0) controller.insertMessages(added, mine.id);
          originals.rename(messageId, mine.id);
        }
      }
      if (outcome.restoreText !== null) setText(outcome.restoreText);
      if (outcome.toast) showToast(outcome.toast.text, outcome.toast.kind);
      if (outcome.steeredRun) setSteeredRuns((s) => new Set(s).add(outcome.steeredRun as string));
      if (outcome.raiseTaskKey) setTaskKey((k) => k + 1);
      if (outcome.stopRun) void controller.stopRun();
    },
    [controller, originals],
  );

  const interjectMessage = useCallback(
    async (written: string, mode?: InterjectMode, reuseId?: string) => {
      const threadId = controller.getState().threadId;
      if (!threadId) return;
      setText('');
      const at = now();
      const messageId = reuseId ?? `local-mt-${at}`;
      if (!reuseId) {
        originals.remember(messageId, written);
        const next = insertPending(pendingInterjection(messageId, maskSecrets(written).text))(latest.current.overlay);
        latest.current.overlay = next;
        setOverlay(next);
      }
      let outcome: InterjectOutcome;
      try {
        const answer = await client.interject(botId, threadId, written, mode);
        outcome = interjectionOutcome(answer, { messageId, text: written, now: now() });
      } catch (err) {
        outcome = interjectionFailure(err, { messageId, text: written }, (key) => i18n.t(key));
      }
      applyOutcome(outcome, messageId);
    },
    [applyOutcome, botId, client, controller, now, originals],
  );

  const submit = useCallback(() => {
    const { text: typed, uploaded: files, options: o } = latest.current;
    const s = controller.getState();
    const action = routeSubmit({ text: typed, uploaded: files, loaded: s.loaded, threadId: s.threadId, runState: s.runState, messages: s.messages });
    switch (action.kind) {
      case 'nothing':
        return;
      case 'queue':
        setQueued(true);
        return;
      case 'interject':
        void interjectMessage(action.text);
        return;
      case 'busy':
        showToast(BUSY_NOTICE, 'err');
        return;
      case 'answer':
        setText('');
        void o.answerQuestion(action.message, answerReason(action.text), action.text);
        return;
      case 'send': {
        setText('');
        const sentFiles = files;
        void send(action.text, action.attachmentIds, sentAttachments(files)).then((ok) => {
          if (ok && sentFiles.length > 0) setUploaded((list) => list.filter((f) => !sentFiles.includes(f)));
        });
        return;
      }
    }
  }, [controller, interjectMessage, send]);

  // A submit made while the conversation loaded runs once it has, with the box as it is then.
  useEffect(() => {
    if (!queued || !state.loaded || !state.threadId) return;
    setQueued(false);
    submit();
  }, [queued, state.loaded, state.threadId, submit]);

  // A new load or thread drops what was only on its way in the old one.
  useEffect(() => {
    latest.current.overlay = [];
    setOverlay([]);
  }, [state.threadId]);

  const uploadAttachments = useCallback(
    async (files: readonly File[]) => {
      const threadId = controller.getState().threadId;
      if (!threadId || files.length === 0) return;
      setErrorLine(null);
      for (const file of files) {
        try {
          const answer = await client.uploadThreadAttachment(botId, threadId, file);
          setUploaded((list) => [...list, { id: String(answer.id), name: answer.filename || file.name, mime: file.type || 'application/octet-stream', local: file }]);
        } catch (err) {
          setErrorLine(err instanceof Error ? err.message : String(err));
        }
      }
    },
    [botId, client, controller],
  );

  /** Takes an uploaded file out of the next message; the file stays on the server unused. */
  const removeUpload = useCallback((id: string) => setUploaded((list) => withoutFile(list, id)), []);

  return { text, setText, uploaded, removeUpload, errorLine, setErrorLine, queued, overlay, steeredRuns, taskKey, originals, submit, send, interjectMessage, uploadAttachments };
}

export type ComposerModel = ReturnType<typeof useComposer>;
