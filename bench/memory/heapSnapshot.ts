// Reading a heap snapshot taken through the browser's protocol: totals per node type and per
// constructor, so two snapshots of one page can be compared to see what grew.
import type { CDPSession } from 'playwright-core';

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface Tally {
  count: number;
  bytes: number;
}

export interface HeapShape {
  /** self sizes per node type ("object", "closure", "code", "native", "string", …) */
  byType: Map<string, Tally>;
  /** self sizes per node type and constructor/name ("object Array", "closure useState", …) */
  byName: Map<string, Tally>;
}

/**
 * What a snapshot node is, for the totals: the engine's compiled code and what belongs to it
 * (bytecode, machine code, feedback, scope and function records: the snapshot's "code" type),
 * the records the browser keeps for the protocol's own network tracking, the bytes of external
 * strings (kept outside the JS heap: module sources, for one), the browser's own objects in its
 * heap beside the JS heap (DOM nodes, styles, layout, loaded resources: named "blink::…",
 * "<div …>" and the like, where the engine's internal ones are "system / …"), and every other
 * node by its type: the page's objects in the JS heap.
 */
export function kindOf(type: string, name: string): string {
  if (type !== 'native') return type;
  if (name.startsWith('blink::NetworkResourcesData')) return PROTOCOL_RECORDS;
  if (name.startsWith('system / ExternalStringData')) return EXTERNAL_STRING_DATA;
  if (name.startsWith('system / ')) return 'native (JS heap)';
  return BROWSER_HEAP;
}

export const PROTOCOL_RECORDS = 'protocol records';
export const EXTERNAL_STRING_DATA = 'external string data';
export const BROWSER_HEAP = 'native (browser heap)';
/** The kinds outside the page's objects in the JS heap. */
export const NOT_PAGE_OBJECTS: ReadonlySet<string> = new Set(['code', PROTOCOL_RECORDS, EXTERNAL_STRING_DATA, BROWSER_HEAP]);

function add(map: Map<string, Tally>, key: string, bytes: number): void {
  const t = map.get(key);
  if (t) {
    t.count += 1;
    t.bytes += bytes;
  } else map.set(key, { count: 1, bytes });
}

/** A name short and stable enough to group by: strings by kind, long sources cut. */
function groupName(type: string, name: string): string {
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string' || type === 'number') return '';
  const oneLine = name.replace(/\s+/g, ' ');
  return oneLine.length > 80 ? `${oneLine.slice(0, 77)}…` : oneLine;
}

/** A heap snapshot of the page, read whole from the chunks the protocol sends it in. */
async function takeSnapshot<T>(cdp: CDPSession): Promise<T> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(parts.join('')) as T;
}

export async function heapShape(cdp: CDPSession): Promise<HeapShape> {
  const snap = await takeSnapshot<HeapSnapshotJson>(cdp);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  const byType = new Map<string, Tally>();
  const byName = new Map<string, Tally>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    const name = snap.strings[snap.nodes[i + nameAt]];
    const bytes = snap.nodes[i + sizeAt];
    const kind = kindOf(type, name);
    add(byType, kind, bytes);
    add(byName, `${kind} ${groupName(type, name)}`.trim(), bytes);
  }
  return { byType, byName };
}

export const totalBytes = (shape: HeapShape, keep: (type: string) => boolean) =>
  [...shape.byType].reduce((sum, [type, t]) => (keep(type) ? sum + t.bytes : sum), 0);

/** The entries that grew most in bytes from `before` to `after`, as printable lines. */
export function growth(before: Map<string, Tally>, after: Map<string, Tally>, top: number): string[] {
  const rows = [...after].map(([key, a]) => {
    const b = before.get(key) ?? { count: 0, bytes: 0 };
    return { key, count: a.count - b.count, bytes: a.bytes - b.bytes, total: a.bytes };
  });
  for (const [key, b] of before) if (!after.has(key)) rows.push({ key, count: -b.count, bytes: -b.bytes, total: 0 });
  rows.sort((x, y) => y.bytes - x.bytes);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return rows.slice(0, top).map((r) => `${kb(r.bytes).padStart(10)}  ${(r.count >= 0 ? '+' : '') + String(r.count)} (${kb(r.total)} now)  ${r.key}`);
}

interface FullSnapshotJson extends HeapSnapshotJson {
  snapshot: HeapSnapshotJson['snapshot'] & { meta: { edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  edges: number[];
}

/** A whole snapshot kept for finding what holds the objects made after an earlier one. */
export interface RawSnapshot {
  json: FullSnapshotJson;
  maxId: number;
}

export async function rawSnapshot(cdp: CDPSession): Promise<RawSnapshot> {
  const json = await takeSnapshot<FullSnapshotJson>(cdp);
  const fields = json.snapshot.meta.node_fields;
  const idAt = fields.indexOf('id');
  let maxId = 0;
  for (let i = 0; i < json.nodes.length; i += fields.length) maxId = Math.max(maxId, json.nodes[i + idAt]);
  return { json, maxId };
}

/**
 * The objects of `after` made since `before` was taken (the engine keeps an object's id across
 * snapshots), grouped by type and name, each group with the retainer chains of a few of its
 * objects: what the runs left behind and what holds it.
 */
export function leftBehind(before: RawSnapshot, after: RawSnapshot, top: number, chains = 2, only?: string): string[] {
  const s = after.json;
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nTypes = s.snapshot.meta.node_types[0];
  const eTypes = s.snapshot.meta.edge_types[0];
  const W = nf.length;
  const EW = ef.length;
  const [typeAt, nameAt, idAt, sizeAt, edgesAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const count = s.nodes.length / W;
  // reverse edges, without weak ones
  const retainers: number[][] = Array.from({ length: count }, () => []);
  const retainerEdge: number[][] = Array.from({ length: count }, () => []);
  let e = 0;
  for (let n = 0; n < count; n++) {
    const edges = s.nodes[n * W + edgesAt];
    for (let k = 0; k < edges; k++, e += EW) {
      if (eTypes[s.edges[e + eTypeAt]] === 'weak') continue;
      const to = s.edges[e + eToAt] / W;
      retainers[to].push(n);
      retainerEdge[to].push(e);
    }
  }
  const label = (n: number) => {
    const type = nTypes[s.nodes[n * W + typeAt]];
    return `${type} ${groupName(type, s.strings[s.nodes[n * W + nameAt]]) || '·'}`.trim();
  };
  const edgeLabel = (e: number) => {
    const t = eTypes[s.edges[e + eTypeAt]];
    const v = s.edges[e + eNameAt];
    return t === 'element' || t === 'hidden' ? `[${v}]` : `.${s.strings[v]}`;
  };
  const groups = new Map<string, { bytes: number; nodes: number[] }>();
  for (let n = 0; n < count; n++) {
    const key = label(n);
    // with a name asked for, every object of that name, old or new
    if (only ? !key.includes(only) : s.nodes[n * W + idAt] <= before.maxId) continue;
    const g = groups.get(key) ?? { bytes: 0, nodes: [] };
    g.bytes += s.nodes[n * W + sizeAt];
    g.nodes.push(n);
    groups.set(key, g);
  }
  const out: string[] = [];
  const sorted = [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top);
  for (const [key, g] of sorted) {
    out.push(`${(g.bytes / 1024).toFixed(1).padStart(8)} KB  ${String(g.nodes.length).padStart(5)}×  ${key}`);
    // the largest of the group first, those made since `before` ahead of older ones
    const isNew = (n: number) => (s.nodes[n * W + idAt] > before.maxId ? 1 : 0);
    const samples = [...g.nodes].sort((a, b) => isNew(b) - isNew(a) || s.nodes[b * W + sizeAt] - s.nodes[a * W + sizeAt]).slice(0, chains);
    for (const start of samples) {
      // shortest way up from the object to an old object (one made before `before`)
      const seen = new Map<number, [number, number]>([[start, [-1, -1]]]);
      let queue = [start];
      let found = -1;
      for (let depth = 0; depth < 30 && found < 0 && queue.length; depth++) {
        const next: number[] = [];
        for (const n of queue) {
          const old = only ? nTypes[s.nodes[n * W + typeAt]] === 'synthetic' : s.nodes[n * W + idAt] <= before.maxId && nTypes[s.nodes[n * W + typeAt]] !== 'synthetic';
          if (n !== start && old) {
            found = n;
            break;
          }
          retainers[n].forEach((r, i) => {
            if (!seen.has(r)) {
              seen.set(r, [n, retainerEdge[n][i]]);
              next.push(r);
            }
          });
        }
        queue = next;
      }
      if (found < 0) {
        out.push('            (no holder found within 30 steps)');
        continue;
      }
      const chain: string[] = [];
      for (let n = found; n !== start; ) {
        const [child, edge] = seen.get(n)!;
        chain.push(`${label(n)} ${edgeLabel(edge)}`);
        n = child;
      }
      out.push(`            ← ${chain.join(' → ')} → (it: ${s.nodes[start * W + sizeAt]} bytes${isNew(start) ? ', new' : ''})`);
    }
  }
  return out;
}

/**
 * The compiled code of a snapshot by the script its functions come from: each function record
 * ("system / SharedFunctionInfo") with its bytecode, machine code and their data, summed under
 * its script's address (or "(no address)": the protocol's evaluated code, the engine's own).
 */
export function codeByScript(raw: RawSnapshot): Map<string, Tally> {
  const s = raw.json;
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nTypes = s.snapshot.meta.node_types[0];
  const W = nf.length;
  const EW = ef.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const eTypes = s.snapshot.meta.edge_types[0];
  const count = s.nodes.length / W;
  const firstEdge = new Array<number>(count);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += s.nodes[n * W + edgesAt] * EW;
  }
  const edgesOf = function* (n: number): Generator<[string, number]> {
    for (let k = 0, e = firstEdge[n]; k < s.nodes[n * W + edgesAt]; k++, e += EW) {
      const t = eTypes[s.edges[e + eTypeAt]];
      const name = t === 'element' || t === 'hidden' ? String(s.edges[e + eNameAt]) : s.strings[s.edges[e + eNameAt]];
      yield [name, s.edges[e + eToAt] / W];
    }
  };
  const isCode = (n: number) => nTypes[s.nodes[n * W + typeAt]] === 'code';
  const nameOf = (n: number) => s.strings[s.nodes[n * W + nameAt]];
  const scriptName = (script: number) => {
    for (const [edge, to] of edgesOf(script)) if (edge === 'name' && nTypes[s.nodes[to * W + typeAt]] === 'string') return nameOf(to);
    return '(no address)';
  };
  const claimed = new Set<number>();
  const out = new Map<string, Tally>();
  const isRecord = (n: number) => isCode(n) && nameOf(n).startsWith('system / SharedFunctionInfo');
  const scriptOf = (record: number) => {
    let script = -1;
    for (const [edge, to] of edgesOf(record)) if (edge === 'script') script = to;
    return script < 0 ? '(no script)' : scriptName(script).replace(/^https?:\/\/[^/]+/, '').replace(/-[\w-]{8}\.js$/, '.js') || '(no address)';
  };
  // function records first (bytecode, baseline code), then closures (optimised code, feedback)
  const starts: [number, number, boolean][] = [];
  for (let n = 0; n < count; n++) if (isRecord(n)) starts.push([n, n, true]);
  for (let n = 0; n < count; n++) {
    if (nTypes[s.nodes[n * W + typeAt]] !== 'closure') continue;
    let record = -1;
    for (const [edge, to] of edgesOf(n)) if (edge === 'shared' && isRecord(to)) record = to;
    if (record < 0) continue;
    for (const [edge, to] of edgesOf(n)) if ((edge === 'code' || edge === 'feedback_cell') && isCode(to)) starts.push([to, record, false]);
  }
  for (const [start, record, isFunction] of starts) {
    const key = scriptOf(record);
    // the node and the code nodes only it reaches first, a few steps down
    let bytes = 0;
    let queue = [start];
    for (let depth = 0; depth < 4 && queue.length; depth++) {
      const next: number[] = [];
      for (const m of queue) {
        if (claimed.has(m)) continue;
        claimed.add(m);
        bytes += s.nodes[m * W + sizeAt];
        for (const [edge, to] of edgesOf(m)) if (edge !== 'script' && isCode(to) && !isRecord(to)) next.push(to);
      }
      queue = next;
    }
    const t = out.get(key) ?? { count: 0, bytes: 0 };
    if (isFunction) t.count += 1;
    t.bytes += bytes;
    out.set(key, t);
  }
  let rest = 0;
  for (let n = 0; n < count; n++) if (isCode(n) && !claimed.has(n)) rest += s.nodes[n * W + sizeAt];
  out.set('(reached from no function: shared by all)', { count: 0, bytes: rest });
  return out;
}
