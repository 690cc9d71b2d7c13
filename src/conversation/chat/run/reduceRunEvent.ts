// The one interpretation of run events: each event changes the page state and asks the
// controller for side effects (typing text, raising the window, reading the server). Pure: the
// same state and event always give the same result, so the whole vocabulary is tested in Node.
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
  | { kind: 'delta'; text: string; targetId: string }
  | { kind: 'focusWindow' }
  | { kind: 'billingRefresh' }
  | { kind: 'setBilling'; record: BillingRecord }
  /** A settings proposal's result: the colleague configured itself. */
  | { kind: 'rereadBot' }
  /** "done": finish once the typed text has drained, re-read after an interview, read the trace. */
  | { kind: 'done'; runId: string | null; targetId: string | null }
  /** The run stopped for a decision: once its text is shown, its reply is no longer live. */
  | { kind: 'endLive'; targetId: string };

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
    if (text && targetId) effects.push({ kind: 'delta', text, targetId });
  }

  const tool = asText(event.tool_name) || asText(event.tool);
  if (STEP_EVENTS.has(type)) {
    const label = tool || type;
    const step = { id: `${env.now}-${s.steps.length}`, label, detail: type };
    set({ steps: mergeSteps([...s.steps, step]) });
    if (/browser|screenshot/i.test(label) && !s.screenshotSeen) set({ screenshotSeen: true });
  }

  if (type === 'tool.result' && tool === 'settings_propose') effects.push({ kind: 'rereadBot' });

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
      if (targetId) effects.push({ kind: 'endLive', targetId });
      break;
    }
    case 'done':
      effects.push({ kind: 'billingRefresh' }, { kind: 'done', runId: present(event.run_id) ? asText(event.run_id) || null : null, targetId: streamTargetId(s.messages) });
      break;
    case 'cancelled':
    case 'interrupted':
      effects.push({ kind: 'billingRefresh' });
      set({ runState: 'idle', messages: updateLastAssistant(s.messages, endLive(env.text(type === 'cancelled' ? 'runCancelled' : 'runInterrupted'))) });
      break;
    case 'error':
      effects.push({ kind: 'billingRefresh' });
      set({ runState: 'idle', messages: updateLastAssistant(s.messages, (m) => ({ ...m, live: false, error: asText(event.error) || 'error' })) });
      break;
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
