// The editor's rules over the working graph: which node is selected, which connection is
// pending, and what a click, a key or a toolbar button does to them.
import type { WorkflowGraph } from '../../core/api';
import * as model from './graphModel';

export interface EditorState {
  graph: WorkflowGraph;
  selected: string | null;
  /** The node a pending connection starts from. */
  pending: string | null;
}

export const openEditor = (stored: WorkflowGraph | null | undefined): EditorState => ({
  graph: model.workingGraphOf(stored),
  selected: null,
  pending: null,
});

export function addKind(state: EditorState, kind: string, random?: () => number): EditorState {
  const { graph, id } = model.addNode(state.graph, kind, random);
  return { ...state, graph, selected: id };
}

/** The connect button works while a node is selected. */
export const canConnect = (state: EditorState): boolean => !!model.nodeById(state.graph, state.selected);

export function startConnection(state: EditorState): EditorState {
  return canConnect(state) ? { ...state, pending: state.selected } : state;
}

export function cancelConnection(state: EditorState): EditorState {
  return state.pending === null ? state : { ...state, pending: null };
}

/**
 * What a click on a node means: completing the pending connection when it is another node (a
 * condition's edge first asks for its label), else selecting it.
 */
export type NodeClick = { kind: 'select' } | { kind: 'connect'; from: string; to: string; askLabel: boolean };

export function clickMeaning(state: EditorState, id: string): NodeClick {
  const from = state.pending;
  if (from !== null && from !== id && model.nodeById(state.graph, from) && model.nodeById(state.graph, id)) {
    return { kind: 'connect', from, to: id, askLabel: model.needsLabel(state.graph, from) };
  }
  return { kind: 'select' };
}

export function selectNode(state: EditorState, id: string | null): EditorState {
  if (id !== null && !model.nodeById(state.graph, id)) return state;
  return { ...state, selected: id };
}

/**
 * Ends the pending connection with the edge from → to; the selection stays on the source. A
 * connection that is no longer pending from that source (deleted meanwhile) makes no edge.
 */
export function completeConnection(state: EditorState, from: string, to: string, label?: 'true' | 'false'): EditorState {
  if (state.pending !== from) return state;
  return { graph: model.connect(state.graph, from, to, label), selected: from, pending: null };
}

/** A click on a node without a label question: select it or complete the connection. */
export function clickNode(state: EditorState, id: string, label?: 'true' | 'false'): EditorState {
  const meaning = clickMeaning(state, id);
  return meaning.kind === 'connect' ? completeConnection(state, meaning.from, meaning.to, label) : selectNode(state, id);
}

export const canDeleteSelected = (state: EditorState): boolean => model.canDeleteNode(state.graph, state.selected);

/** Deletes the selected node with its edges, clears the selection and ends a connection pending from it. */
export function deleteSelected(state: EditorState): EditorState {
  if (!canDeleteSelected(state) || state.selected === null) return state;
  const id = state.selected;
  return { graph: model.deleteNode(state.graph, id), selected: null, pending: state.pending === id ? null : state.pending };
}

export function removeEdgeAt(state: EditorState, index: number): EditorState {
  return { ...state, graph: model.removeEdge(state.graph, index) };
}

export function moveTo(state: EditorState, id: string, place: { x: number; y: number }): EditorState {
  return { ...state, graph: model.moveNode(state.graph, id, place) };
}

/** Canvas units an arrow key moves the selected node; with Shift, a larger step. */
export const KEY_STEP = 10;
export const KEY_STEP_LARGE = 50;

const ARROWS: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };

/** The move an arrow key asks for, or null for any other key. */
export function arrowStep(key: string, shift: boolean): [number, number] | null {
  const dir = ARROWS[key];
  if (!dir) return null;
  const step = shift ? KEY_STEP_LARGE : KEY_STEP;
  return [dir[0] * step, dir[1] * step];
}

export function nudgeSelected(state: EditorState, dx: number, dy: number): EditorState {
  if (state.selected === null) return state;
  return { ...state, graph: model.nudgeNode(state.graph, state.selected, dx, dy) };
}

export function editField(state: EditorState, field: string, text: string): EditorState {
  if (state.selected === null) return state;
  return { ...state, graph: model.setField(state.graph, state.selected, field, text) };
}
