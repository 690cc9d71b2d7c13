// A test run of a checked graph. Nothing leaves the fake service: web requests and colleague
// tasks are answered with stand-ins, and pauses are recorded instead of waited.
import type { FakeBot } from '../store';
import { checkGraph, type Graph, type GraphNode } from './workflowGraph';

export interface RunStep {
  node: string;
  status: string;
  error: string;
}

/**
 * On failure output is null and steps ends with the failed node; a graph that checkGraph refuses
 * has no steps at all.
 */
export interface RunResult {
  status: string;
  error: string;
  steps: RunStep[];
  output: unknown;
}

/**
 * A node runs at most once, so this cap can cut short only a graph of more than 500 nodes.
 */
const MAX_STEPS = 500;

/**
 * Text passes unchanged and other values become JSON: 5 gives "5", {a: 1} gives {"a":1}, null
 * gives empty text.
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

/** Fills "{{input}}", "{{input.text}}" and "{{nodes.<id>}}"; an unknown name becomes empty. */
export function fillTemplate(template: string, input: unknown, outputs: Map<string, unknown>): string {
  // The replacement is a function, so a "$" inside a value stays literal, and braces in a
  // filled-in value are not expanded again.
  return template.replace(/\{\{\s*([^}]+?)\s*\}\}/g, (_m, name: string) => {
    if (name === 'input') return asText(input);
    if (name.startsWith('input.')) {
      // The rest of the name is one key: "input.a.b" reads the property "a.b", not b inside a.
      const key = name.slice(6);
      return input && typeof input === 'object' ? asText((input as Record<string, unknown>)[key]) : '';
    }
    // A node that has not run yet has no entry in outputs and fills in as empty text.
    if (name.startsWith('nodes.')) return asText(outputs.get(name.slice(6)));
    return '';
  });
}

export function evaluate(op: string, left: string, right: string): boolean {
  switch (op) {
    case 'equals':
      return left === right;
    case 'not_equals':
      return left !== right;
    case 'contains':
      return left.includes(right);
    case 'not_empty':
      return left.trim() !== '';
    case 'gt':
      // Compares as numbers, so "10" is greater than "9". Text that is no number becomes NaN,
      // which makes both gt and lt false, while empty text counts as 0.
      return Number(left) > Number(right);
    case 'lt':
      return Number(left) < Number(right);
    default:
      return false;
  }
}

/**
 * Marks the expected failures, whose message runGraph reports as it stands; other errors are
 * turned into text with String.
 */
class StepFailure extends Error {}

/**
 * Returns the node's output or throws to fail the run. The input is that of the whole run, while
 * previous is the output of the node that queued this one.
 */
function runNode(node: GraphNode, input: unknown, outputs: Map<string, unknown>, previous: unknown, findBot: (id: string) => FakeBot | undefined): unknown {
  const c = node.config;
  const fill = (key: string) => fillTemplate(asText(c[key]), input, outputs);
  switch (node.type) {
    case 'trigger':
      return input;
    case 'llm': {
      const prompt = fill('prompt').trim();
      if (!prompt) throw new StepFailure('دستور این گره خالی است.');
      return `پاسخ هوش مصنوعی به «${prompt.slice(0, 200)}»: سه نکتهٔ اصلی را خلاصه کردم.`;
    }
    case 'bot_task': {
      const bot = findBot(asText(c.bot_id));
      if (!bot) throw new StepFailure('همکار این گره پیدا نشد.');
      return `${bot.name}: کار «${fill('prompt').slice(0, 200) || 'بی‌عنوان'}» انجام شد.`;
    }
    case 'http': {
      const url = fill('url').trim();
      let ok: boolean;
      try {
        // The URL constructor throws on empty or relative text, which the catch turns into the
        // same refusal as a wrong protocol.
        ok = ['http:', 'https:'].includes(new URL(url).protocol);
      } catch {
        ok = false;
      }
      if (!ok) throw new StepFailure('نشانی درخواست وب معتبر نیست.');
      return { status: 200, url, body: 'پاسخ نمونهٔ سرویس' };
    }
    case 'condition':
      return evaluate(asText(c.op), fill('left'), fill('right'));
    case 'transform':
      return fill('template');
    case 'delay':
      return previous;
    case 'notify': {
      const message = fill('message').trim();
      if (!message) throw new StepFailure('متن اعلان خالی است.');
      return message;
    }
    default:
      throw new StepFailure('نوع گره ناشناخته است.');
  }
}

/**
 * Walks the graph breadth-first from its trigger, feeding outputs forward, and stops at the first
 * failing node. Failures come back as a result rather than as an exception.
 */
export function runGraph(value: unknown, input: unknown, findBot: (id: string) => FakeBot | undefined): RunResult {
  const checked = checkGraph(value);
  if ('error' in checked) return { status: 'failed', error: checked.error, steps: [], output: null };
  const graph: Graph = checked.graph;
  const byId = new Map(graph.nodes.map((n) => [n.id, n]));
  const outputs = new Map<string, unknown>();
  const steps: RunStep[] = [];
  const done = new Set<string>();
  const queue: { id: string; from: unknown }[] = [{ id: graph.nodes.find((n) => n.type === 'trigger')!.id, from: input }];
  let output: unknown = input;
  while (queue.length && steps.length < MAX_STEPS) {
    const { id, from } = queue.shift()!;
    // A node reached by two edges runs once, with the output that arrived first; it does not wait
    // for its other incoming edges.
    if (done.has(id)) continue;
    done.add(id);
    const node = byId.get(id)!;
    try {
      const out = runNode(node, input, outputs, from, findBot);
      outputs.set(id, out);
      output = out;
      steps.push({ node: id, status: 'succeeded', error: '' });
      for (const e of graph.edges) {
        if (e.from !== id) continue;
        // A condition's output is a boolean, so true follows only edges labelled "true"; an edge
        // without a label is not taken.
        if (node.type === 'condition' && e.label !== String(out)) continue;
        queue.push({ id: e.to, from: out });
      }
    } catch (err) {
      const message = err instanceof StepFailure ? err.message : String(err);
      steps.push({ node: id, status: 'failed', error: message });
      return { status: 'failed', error: `گره «${id}» ناموفق بود.`, steps, output: null };
    }
  }
  // Nodes on branches not taken are listed after the executed ones, in graph order.
  for (const n of graph.nodes) if (!done.has(n.id)) steps.push({ node: n.id, status: 'skipped', error: '' });
  return { status: 'succeeded', error: '', steps, output };
}
