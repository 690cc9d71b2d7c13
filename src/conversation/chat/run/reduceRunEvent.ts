// The one interpretation of run events. One pass: an event and the page state give the new state
// and the list of effects the controller then carries out in one place (typing text, raising the
// window, the billing broadcast, reading the server). Pure: the same state and event always give
// the same result, so the whole vocabulary is tested in Node as a table of events → (state, effects).
import type { BillingRecord, Bot, RunEvent } from '../../../core/api';
import { toPersianDigits } from '../../../core/i18n/digits';
import {
  artifactAttachments,
  eventArtifacts,
  mergeArtifacts,
  mergeAttachments,
  mergeSteps,
  toolResultObject,
  type ChatMessage,
  type VaultOfferCredential,
} from '../model';
import type { ChatState } from './chatState';
import { assistantMessage, endLive, lastIndexOf, streamTargetId, updateLastAssistant, updateLastUser, updateMessage } from './messageEdits';

export type RunEffect =
  /** Streamed text for the typewriter, bound to the answer it belongs to. */
  | { kind: 'type'; text: string; targetId: string }
  /** Once everything typed is shown: the answer stops being live, and with `finish` the run is over. */
  | { kind: 'whenTyped'; targetId: string | null; finish: boolean }
  | { kind: 'focusWindow' }
  | { kind: 'billingRefresh' }
  | { kind: 'setBilling'; record: BillingRecord }
  /** Re-read the colleague: after a settings proposal, or at the end of an interview. */
  | { kind: 'rereadBot'; afterInterview: boolean }
  | { kind: 'readTrace'; threadId: string; runId: string }
  /** The run ended: a page that joined it midway puts the stored answer in place of its reply. */
  | { kind: 'runEnded'; targetId: string | null };

export interface RunEventEnv {
  now: number;
  /** The text of a dictionary key (the notes of a stopped run). */
  text(key: 'runCancelled' | 'runInterrupted'): string;
}

export interface Reduced {
  state: ChatState;
  effects: RunEffect[];
}

const STEP_EVENTS: ReadonlySet<string> = new Set(['tool.proposed', 'tool.result', 'tool.approval_required']);
const ENDING: ReadonlySet<string> = new Set(['done', 'error', 'cancelled', 'awaiting_approval', 'interrupted']);

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const present = (v: unknown) => v !== undefined && v !== null;

/** "تنظیم شدم: <title> · <n> ابزار فعال". */
export function setupSummaryOf(bot: Pick<Bot, 'title' | 'name' | 'tool_allowlist'>): string {
  const n = Array.isArray(bot.tool_allowlist) ? bot.tool_allowlist.length : 0;
  const base = `تنظیم شدم: ${bot.title || bot.name}`;
  return n > 0 ? `${base} · ${toPersianDigits(String(n))} ابزار فعال` : base;
}

function vaultCredentials(value: unknown): VaultOfferCredential[] {
  if (!Array.isArray(value)) return [];
  const out: VaultOfferCredential[] = [];
  for (const element of value as unknown[]) {
    if (!element || typeof element !== 'object') continue;
    const rec = element as { id?: unknown; kind?: unknown; fields?: unknown };
    if (typeof rec.id !== 'string' || !rec.id) continue;
    out.push({ id: rec.id, kind: asText(rec.kind), fields: Array.isArray(rec.fields) ? (rec.fields as unknown[]).map(asText) : [] });
  }
  return out;
}

/** A message written by a tool stands just before the live reply, or at the end. */
function placeNew(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (messages.some((m) => m.id === message.id)) return messages;
  const last = messages.at(-1);
  if (last?.live) return [...messages.slice(0, -1), message, last];
  return [...messages, message];
}

function applyToolResult(messages: ChatMessage[], tool: string, result: Record<string, unknown>, now: number): ChatMessage[] {
  switch (tool) {
    case 'react': {
      const reaction = present(result.reaction) ? String(result.reaction) : null;
      const id = asText(result.message_id);
      if (id && messages.some((m) => m.id === id)) return updateMessage(messages, id, { reaction });
      return updateLastUser(messages, { reaction });
    }
    case 'send_message':
      return placeNew(
        messages,
        assistantMessage(present(result.message_id) && asText(result.message_id) ? asText(result.message_id) : `m-${now}`, {
          content: asText(result.text),
          kind: present(result.kind) && asText(result.kind) ? asText(result.kind) : 'progress',
          replyTo: present(result.reply_to) ? asText(result.reply_to) : null,
        }),
      );
    case 'page_write': {
      const version = Number(result.version) || 1;
      const pageId = asText(result.page_id);
      return placeNew(
        messages,
        assistantMessage(`page-${pageId}-${version}`, { kind: 'page', meta: { page_id: pageId, title: asText(result.title), version } }),
      );
    }
    case 'send_file': {
      if (!present(result.artifact_id)) return messages;
      const attachment = {
        id: asText(result.artifact_id),
        name: asText(result.name),
        mime_type: asText(result.mime_type),
        alt: asText(result.alt),
        caption: asText(result.caption),
      };
      return updateLastAssistant(messages, (m) => ({ ...m, attachments: mergeAttachments(m.attachments, [attachment]) }));
    }
    default:
      return messages;
  }
}

export function reduceRunEvent(state: ChatState, event: RunEvent, env: RunEventEnv): Reduced {
  const effects: RunEffect[] = [];
  let s = state;
  const set = (patch: Partial<ChatState>) => {
    s = { ...s, ...patch };
  };
  const type = asText(event?.type);

  if (present(event.run_id) && asText(event.run_id) && asText(event.run_id) !== s.currentRun) set({ currentRun: asText(event.run_id) });

  if (type === 'status') {
    const text = asText(event.text);
    if ((text || null) !== s.statusLine) set({ statusLine: text || null });
    return { state: s, effects };
  }

  if (s.statusLine !== null) set({ statusLine: null });
  if (ENDING.has(type) && !s.ended) set({ ended: true });
  if (type === 'run.started' && s.runState !== 'streaming') set({ runState: 'streaming' });
  if (type === 'delta') {
    const text = asText(event.text);
    const targetId = text ? streamTargetId(s.messages) : null;
    if (text && targetId) effects.push({ kind: 'type', text, targetId });
  }

  const tool = asText(event.tool_name) || asText(event.tool);
  if (STEP_EVENTS.has(type)) {
    const label = tool || type;
    const step = { id: `${env.now}-${s.steps.length}`, label, detail: type };
    set({ steps: mergeSteps([...s.steps, step]) });
    if (/browser|screenshot/i.test(label) && !s.screenshotSeen) set({ screenshotSeen: true });
  }

  if (type === 'tool.result' && tool === 'settings_propose') effects.push({ kind: 'rereadBot', afterInterview: false });

  if (type === 'tool.approval_required') {
    effects.push({ kind: 'focusWindow' });
    set({
      messages: updateLastAssistant(s.messages, {
        approval: { id: asText(event.approval_id), tool: asText(event.tool), args: asText(event.arguments), state: 'pending' },
      }),
    });
  }

  if (type === 'tool.result') {
    const result = toolResultObject(event.result);
    if (result && !Array.isArray(result) && result.ok === true) set({ messages: applyToolResult(s.messages, tool, result, env.now) });
    if (present(event.artifact_id)) {
      const incoming = artifactAttachments(event);
      if (incoming.length) set({ messages: updateLastAssistant(s.messages, (m) => ({ ...m, attachments: mergeAttachments(m.attachments, incoming) })) });
    }
  }

  const named = eventArtifacts(event);
  if (named.length) {
    const merged = mergeArtifacts(s.artifacts, named);
    if (merged.length !== s.artifacts.length) set({ artifacts: merged });
  }

  switch (type) {
    case 'usage': {
      const usage = event.usage as { cost_usd?: unknown } | undefined;
      const cost = Number(usage?.cost_usd ?? 0) || 0;
      if (cost > 0) set({ messages: updateLastAssistant(s.messages, (m) => ({ ...m, cost: (m.cost ?? 0) + cost })) });
      const billing = event.billing as BillingRecord | undefined;
      if (billing && typeof billing === 'object' && billing.billed === true) effects.push({ kind: 'setBilling', record: billing });
      effects.push({ kind: 'billingRefresh' });
      break;
    }
    case 'vault.offer': {
      const at = lastIndexOf(s.messages, 'user');
      if (at >= 0) {
        const credentials = vaultCredentials(event.credentials);
        set({ messages: updateLastUser(s.messages, (m) => ({ ...m, kind: 'vault_offer', meta: { ...(m.meta ?? {}), credentials } })) });
      }
      break;
    }
    case 'awaiting_approval': {
      if (s.runState !== 'waiting') set({ runState: 'waiting' });
      const targetId = streamTargetId(s.messages);
      if (targetId) effects.push({ kind: 'whenTyped', targetId, finish: false });
      break;
    }
    case 'done': {
      const targetId = streamTargetId(s.messages);
      const runId = asText(event.run_id);
      effects.push({ kind: 'billingRefresh' }, { kind: 'whenTyped', targetId, finish: true });
      if (s.interviewPending) effects.push({ kind: 'rereadBot', afterInterview: true });
      if (runId && s.threadId) effects.push({ kind: 'readTrace', threadId: s.threadId, runId });
      effects.push({ kind: 'runEnded', targetId });
      break;
    }
    case 'cancelled':
    case 'interrupted': {
      const targetId = streamTargetId(s.messages);
      effects.push({ kind: 'billingRefresh' });
      set({ runState: 'idle', messages: updateLastAssistant(s.messages, endLive(env.text(type === 'cancelled' ? 'runCancelled' : 'runInterrupted'))) });
      effects.push({ kind: 'runEnded', targetId });
      break;
    }
    case 'error': {
      const targetId = streamTargetId(s.messages);
      effects.push({ kind: 'billingRefresh' });
      set({ runState: 'idle', messages: updateLastAssistant(s.messages, (m) => ({ ...m, live: false, error: asText(event.error) || 'error' })) });
      effects.push({ kind: 'runEnded', targetId });
      break;
    }
  }
  return { state: s, effects };
}

/**
 * The step "done" leaves until the typed text has drained: the run is over and its answer stops
 * being live. It touches only its own answer, so a late drain never changes a newer run's reply.
 */
export function finishDone(state: ChatState, targetId: string | null): ChatState {
  const messages = targetId ? updateMessage(state.messages, targetId, endLive()) : updateLastAssistant(state.messages, endLive());
  return { ...state, runState: 'idle', messages };
}

/**
 * What a "whenTyped" effect changes once the typing is over. `ownsRun` tells whether the stream
 * that asked is still the page's own (or none is); a newer run keeps its run state.
 */
export function afterTyped(state: ChatState, effect: Extract<RunEffect, { kind: 'whenTyped' }>, ownsRun: boolean): ChatState {
  if (effect.finish && ownsRun) return finishDone(state, effect.targetId);
  if (!effect.targetId) return state;
  const messages = updateMessage(state.messages, effect.targetId, endLive());
  return messages === state.messages ? state : { ...state, messages };
}

/** One chunk of typed text at the end of its answer. */
export function typedChunk(state: ChatState, targetId: string, chunk: string): ChatState {
  const messages = updateMessage(state.messages, targetId, (m) => ({ ...m, content: m.content + chunk }));
  return messages === state.messages ? state : { ...state, messages };
}
