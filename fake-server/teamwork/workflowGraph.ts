// The shape rules of a workflow graph; the answer of validation is the first rule broken.

export const NODE_KINDS = ['trigger', 'llm', 'bot_task', 'http', 'condition', 'transform', 'delay', 'notify'] as const;
/**
 * `checkGraph` lets these through, but `evaluate` in the run has to know them too: its tests show
 * that an operator it does not know simply gives false.
 */
export const CONDITION_OPS = ['equals', 'not_equals', 'contains', 'not_empty', 'gt', 'lt'];
/**
 * The refusal message in `checkGraph` spells this number out in Persian digits, so a change has to
 * be made in both places.
 */
const MAX_NODES = 200;
/**
 * Five minutes. The refusal message for delays repeats the number by hand.
 */
const MAX_DELAY_MS = 300_000;

export interface GraphNode {
  id: string;
  type: string;
  config: Record<string, unknown>;
}

export interface GraphEdge {
  from: string;
  to: string;
  label?: string;
}

export interface Graph {
  nodes: GraphNode[];
  edges: GraphEdge[];
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out separately.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const hasPlaceholder = (s: string) => s.includes('{{');

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The graph in a checked form, or the reason it is not one. */
export function checkGraph(value: unknown): { graph: Graph } | { error: string } {
  if (!isObject(value) || !Array.isArray(value.nodes) || !Array.isArray(value.edges)) {
    return { error: 'ساختار گردشکار باید فهرست گره‌ها (nodes) و اتصال‌ها (edges) داشته باشد.' };
  }
  if (value.nodes.length > MAX_NODES) return { error: 'گردشکار بیش از ۲۰۰ گره دارد.' };
  const nodes: GraphNode[] = [];
  const ids = new Set<string>();
  for (const raw of value.nodes) {
    // A blank id is refused, but an accepted one is kept untrimmed, so "a" and " a" are two
    // different nodes.
    if (!isObject(raw) || typeof raw.id !== 'string' || !raw.id.trim()) return { error: 'هر گره باید شناسه داشته باشد.' };
    if (ids.has(raw.id)) return { error: `شناسهٔ گره «${raw.id}» تکراری است.` };
    ids.add(raw.id);
    const type = typeof raw.type === 'string' ? raw.type : '';
    if (!(NODE_KINDS as readonly string[]).includes(type)) return { error: `نوع گره «${type || '—'}» ناشناخته است (گره «${raw.id}»).` };
    if (raw.config !== undefined && raw.config !== null && !isObject(raw.config)) return { error: `تنظیمات گره «${raw.id}» باید شیء باشد.` };
    // The checked node keeps the caller's own config object, not a copy; a missing or null config
    // becomes an empty object.
    nodes.push({ id: raw.id, type, config: isObject(raw.config) ? raw.config : {} });
  }
  const triggers = nodes.filter((n) => n.type === 'trigger');
  if (triggers.length === 0) return { error: 'گردشکار گره شروع (trigger) ندارد.' };
  if (triggers.length > 1) return { error: 'گردشکار فقط یک گره شروع می‌تواند داشته باشد.' };

  for (const node of nodes) {
    const c = node.config;
    // A missing operator turns into empty text, which is not in the list, so it is refused as
    // well.
    if (node.type === 'condition' && !CONDITION_OPS.includes(String(c.op ?? ''))) {
      return { error: `عملگر شرط «${node.id}» نامعتبر است؛ یکی از ${CONDITION_OPS.join('، ')}.` };
    }
    // A delay may leave `ms` out, but null is refused as not being a number. Both ends of the
    // range, 0 and 300000, are accepted.
    if (node.type === 'delay' && c.ms !== undefined) {
      if (typeof c.ms !== 'number' || !Number.isFinite(c.ms) || c.ms < 0 || c.ms > MAX_DELAY_MS) {
        return { error: `مکث «${node.id}» باید عددی بین ۰ و ۳۰۰۰۰۰ میلی‌ثانیه باشد.` };
      }
    }
    // A missing or empty address passes, and one with a placeholder cannot be judged before it is
    // filled in.
    if (node.type === 'http' && typeof c.url === 'string' && c.url && !hasPlaceholder(c.url) && !isWebAddress(c.url)) {
      return { error: `نشانی درخواست وب «${node.id}» باید با http:// یا https:// شروع شود.` };
    }
  }

  // Built after the last node is read, so an edge may name nodes in any order of the list.
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const edges: GraphEdge[] = [];
  for (const raw of value.edges) {
    if (!isObject(raw) || typeof raw.from !== 'string' || typeof raw.to !== 'string') return { error: 'هر اتصال باید مبدأ و مقصد داشته باشد.' };
    const from = byId.get(raw.from);
    const to = byId.get(raw.to);
    if (!from || !to) return { error: `اتصال «${raw.from}» به «${raw.to}» به گره‌ای ناموجود اشاره می‌کند.` };
    if (to.type === 'trigger') return { error: 'هیچ اتصالی نباید به گره شروع برسد.' };
    if (from.type === 'condition') {
      // The labels are the texts "true" and "false"; a boolean is refused.
      if (raw.label !== 'true' && raw.label !== 'false') return { error: `اتصال‌های خروجی شرط «${from.id}» باید برچسب true یا false داشته باشند.` };
    } else if (raw.label !== undefined && raw.label !== null) {
      return { error: `فقط اتصال‌های خروجی شرط برچسب دارند (اتصال «${from.id}» به «${to.id}»).` };
    }
    // Rebuilds the edge from known fields, so extra ones in the input are dropped and a null label
    // disappears.
    edges.push({ from: from.id, to: to.id, ...(from.type === 'condition' ? { label: raw.label as string } : {}) });
  }
  // Comes last because `findCycle` looks up the start of each edge without a check, which holds
  // once dangling edges have been refused.
  const cycle = findCycle(nodes, edges);
  if (cycle) return { error: `گردشکار حلقه دارد: ${cycle.join(' → ')}` };
  return { graph: { nodes, edges } };
}

/** One cycle as a path that ends where it starts, or null. */
export function findCycle(nodes: GraphNode[], edges: GraphEdge[]): string[] | null {
  const next = new Map<string, string[]>(nodes.map((n) => [n.id, []]));
  for (const e of edges) next.get(e.from)!.push(e.to);
  // No entry means not visited yet, `open` means on the current path, and `done` means that
  // nothing reachable from the node leads to a cycle.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (id: string): string[] | null => {
    state.set(id, 'open');
    path.push(id);
    for (const to of next.get(id) ?? []) {
      // An open node is still in `path`, so the cycle is the part from there on: with path s, a,
      // b, c and an edge back to a, the answer is a, b, c, a. A self loop gives a, a.
      if (state.get(to) === 'open') return [...path.slice(path.indexOf(to)), to];
      if (!state.has(to)) {
        const found = visit(to);
        if (found) return found;
      }
    }
    // Leaving the path together with turning `done` keeps `path` equal to the open nodes, which
    // the slice above relies on.
    path.pop();
    state.set(id, 'done');
    return null;
  };
  // Starts from each node not yet visited, since a cycle may lie in a part the first node does not
  // reach.
  for (const n of nodes) {
    if (!state.has(n.id)) {
      const found = visit(n.id);
      if (found) return found;
    }
  }
  return null;
}
