// The workflow graph as the editor changes it: node kinds, the starting graph, and the edit
// operations. Every operation returns a new graph and leaves its argument untouched.
import type { WorkflowEdge, WorkflowGraph, WorkflowNode } from '../../core/api';

export interface NodeKind {
  kind: string;
  label: string;
  colour: string;
  fields: readonly string[];
}

export const WORKFLOW_NODE_KINDS: readonly NodeKind[] = [
  { kind: 'trigger', label: 'شروع', colour: '#16a34a', fields: [] },
  { kind: 'llm', label: 'هوش مصنوعی', colour: '#7c3aed', fields: ['prompt'] },
  { kind: 'bot_task', label: 'کار دستیار', colour: '#2563eb', fields: ['bot_id', 'prompt'] },
  { kind: 'http', label: 'درخواست وب', colour: '#0891b2', fields: ['url'] },
  { kind: 'condition', label: 'شرط', colour: '#d97706', fields: ['op', 'left', 'right'] },
  { kind: 'transform', label: 'قالب متن', colour: '#64748b', fields: ['template'] },
  { kind: 'delay', label: 'مکث', colour: '#94a3b8', fields: ['ms'] },
  { kind: 'notify', label: 'اعلان', colour: '#db2777', fields: ['message'] },
];

export const NODE_WIDTH = 150;
export const NODE_HEIGHT = 46;
export const UNKNOWN_KIND_COLOUR = '#999';
export const CONDITION_OPS = ['equals', 'not_equals', 'contains', 'not_empty', 'gt', 'lt'] as const;
/** Fields shown with three lines in the side panel; the others have one. */
export const LONG_FIELDS: readonly string[] = ['prompt', 'template', 'message'];

/** A kind's label, colour and fields; a type outside the table is labelled by itself and has no fields. */
export function kindOf(type: string): NodeKind {
  return WORKFLOW_NODE_KINDS.find((k) => k.kind === type) ?? { kind: type, label: type, colour: UNKNOWN_KIND_COLOUR, fields: [] };
}

export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#0f172a';

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return 0;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The text colour that reads on a kind's colour: white where it reads well enough, else near-black. */
export function textColourOn(colour: string): string {
  const l = luminance(colour);
  const onWhite = contrast(l, 1);
  return onWhite >= 4.5 || onWhite >= contrast(l, luminance(DARK_TEXT)) ? LIGHT_TEXT : DARK_TEXT;
}

export function defaultWorkflowGraph(): WorkflowGraph {
  return { nodes: [{ id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } }], edges: [] };
}

/** The graph the editor works on for a stored graph: a copy of it, or the starting graph when it has no nodes. */
export function workingGraphOf(stored: WorkflowGraph | null | undefined): WorkflowGraph {
  if (!stored || !Array.isArray(stored.nodes) || stored.nodes.length === 0) return defaultWorkflowGraph();
  const copy = structuredClone(stored);
  return { nodes: copy.nodes, edges: Array.isArray(copy.edges) ? copy.edges : [] };
}

export const positionOf = (node: WorkflowNode): { x: number; y: number } => ({
  x: typeof node.position?.x === 'number' && Number.isFinite(node.position.x) ? node.position.x : 0,
  y: typeof node.position?.y === 'number' && Number.isFinite(node.position.y) ? node.position.y : 0,
});

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const MAX_ID_TRIES = 1000;

/**
 * A node id for a kind: the kind, "_" and four base-36 characters. An id that is taken already is
 * drawn again, so ids stay unique within the graph whatever the random source gives.
 */
export function newNodeId(kind: string, taken: ReadonlySet<string>, random: () => number = Math.random): string {
  const draw = (length: number) => {
    let s = '';
    for (let i = 0; i < length; i++) s += ID_ALPHABET[Math.min(35, Math.floor(random() * 36))];
    return s;
  };
  for (let i = 0; i < MAX_ID_TRIES; i++) {
    const id = `${kind}_${draw(4)}`;
    if (!taken.has(id)) return id;
  }
  // A random source that keeps repeating itself: count up until the id is free.
  for (let n = 0; ; n++) {
    const id = `${kind}_${n.toString(36).padStart(4, '0')}`;
    if (!taken.has(id)) return id;
  }
}

export function initialConfig(kind: string): Record<string, unknown> {
  if (kind === 'condition') return { op: 'contains' };
  if (kind === 'delay') return { ms: 1000 };
  return {};
}

/** Appends a node of a kind at (60 + 30·n, 140 + 20·n), n the number of nodes before it. */
export function addNode(graph: WorkflowGraph, kind: string, random: () => number = Math.random): { graph: WorkflowGraph; id: string } {
  const n = graph.nodes.length;
  const id = newNodeId(kind, new Set(graph.nodes.map((node) => node.id)), random);
  const node: WorkflowNode = { id, type: kind, config: initialConfig(kind), position: { x: 60 + 30 * n, y: 140 + 20 * n } };
  return { graph: { nodes: [...graph.nodes, node], edges: graph.edges }, id };
}

export const nodeById = (graph: WorkflowGraph, id: string | null): WorkflowNode | undefined =>
  id === null ? undefined : graph.nodes.find((n) => n.id === id);

/** Whether an edge from this node needs a "true" or "false" label. */
export const needsLabel = (graph: WorkflowGraph, from: string): boolean => nodeById(graph, from)?.type === 'condition';

/**
 * Appends the edge from → to. An edge from a condition carries its label ("true" when none is
 * given); any other edge has none. Duplicates are kept and cycles left to validation; an edge
 * that names a missing node is not made.
 */
export function connect(graph: WorkflowGraph, from: string, to: string, label?: 'true' | 'false'): WorkflowGraph {
  if (!nodeById(graph, from) || !nodeById(graph, to)) return graph;
  const edge: WorkflowEdge = needsLabel(graph, from) ? { from, to, label: label ?? 'true' } : { from, to };
  return { nodes: graph.nodes, edges: [...graph.edges, edge] };
}

export function removeEdge(graph: WorkflowGraph, index: number): WorkflowGraph {
  if (index < 0 || index >= graph.edges.length) return graph;
  return { nodes: graph.nodes, edges: graph.edges.filter((_e, i) => i !== index) };
}

/** The start node stays: only a node of another kind may be deleted. */
export const canDeleteNode = (graph: WorkflowGraph, id: string | null): boolean => {
  const node = nodeById(graph, id);
  return !!node && node.type !== 'trigger';
};

/** Removes the node and every edge from or to it; the start node is never removed. */
export function deleteNode(graph: WorkflowGraph, id: string): WorkflowGraph {
  if (!canDeleteNode(graph, id)) return graph;
  return { nodes: graph.nodes.filter((n) => n.id !== id), edges: graph.edges.filter((e) => e.from !== id && e.to !== id) };
}

/** Puts a node's corner at a place; the canvas starts at (0, 0), so a node never leaves it there. */
export function moveNode(graph: WorkflowGraph, id: string, place: { x: number; y: number }): WorkflowGraph {
  if (!nodeById(graph, id) || !Number.isFinite(place.x) || !Number.isFinite(place.y)) return graph;
  const position = { x: Math.max(0, Math.round(place.x)), y: Math.max(0, Math.round(place.y)) };
  return { nodes: graph.nodes.map((n) => (n.id === id ? { ...n, position } : n)), edges: graph.edges };
}

export function nudgeNode(graph: WorkflowGraph, id: string, dx: number, dy: number): WorkflowGraph {
  const node = nodeById(graph, id);
  if (!node) return graph;
  const at = positionOf(node);
  return moveNode(graph, id, { x: at.x + dx, y: at.y + dy });
}

/** The text a field shows: the config value as text, empty when missing. */
export function fieldText(node: WorkflowNode, field: string): string {
  const value = node.config?.[field];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The value a typed text gives a field: the text itself, except `ms`, a number (empty is 0, no number is null). */
export function fieldValue(field: string, text: string): unknown {
  if (field !== 'ms') return text;
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function setField(graph: WorkflowGraph, id: string, field: string, text: string): WorkflowGraph {
  if (!nodeById(graph, id)) return graph;
  return {
    nodes: graph.nodes.map((n) => (n.id === id ? { ...n, config: { ...(n.config ?? {}), [field]: fieldValue(field, text) } } : n)),
    edges: graph.edges,
  };
}

export interface EdgeShape {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  colour: string;
  /** The label's text and place, for a labelled edge. */
  label?: { text: string; x: number; y: number };
}

export const EDGE_COLOUR = '#475569';
export const FALSE_EDGE_COLOUR = '#dc2626';

/** A line from the bottom middle of the source to the top middle of the target; null when either is missing. */
export function edgeShape(graph: WorkflowGraph, edge: WorkflowEdge): EdgeShape | null {
  const from = nodeById(graph, edge.from);
  const to = nodeById(graph, edge.to);
  if (!from || !to) return null;
  const a = positionOf(from);
  const b = positionOf(to);
  const shape: EdgeShape = {
    x1: a.x + NODE_WIDTH / 2,
    y1: a.y + NODE_HEIGHT,
    x2: b.x + NODE_WIDTH / 2,
    y2: b.y,
    colour: edge.label === 'false' ? FALSE_EDGE_COLOUR : EDGE_COLOUR,
  };
  if (edge.label === 'true' || edge.label === 'false') {
    shape.label = { text: edge.label === 'true' ? 'درست' : 'نادرست', x: (a.x + b.x) / 2 + NODE_WIDTH / 2, y: (a.y + NODE_HEIGHT + b.y) / 2 };
  }
  return shape;
}

export const CANVAS_MIN_HEIGHT = 420;
const CANVAS_MARGIN = 80;

/** The canvas size that holds every node with a margin, so a larger graph scrolls. */
export function canvasSize(graph: WorkflowGraph): { width: number; height: number } {
  let width = 0;
  let height = CANVAS_MIN_HEIGHT;
  for (const node of graph.nodes) {
    const at = positionOf(node);
    width = Math.max(width, at.x + NODE_WIDTH + CANVAS_MARGIN);
    height = Math.max(height, at.y + NODE_HEIGHT + CANVAS_MARGIN);
  }
  return { width, height };
}
