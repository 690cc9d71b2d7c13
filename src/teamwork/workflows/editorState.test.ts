/*
 * Checks the editor's state transitions as plain function calls: a state goes in, and the next
 * state or the meaning of a click comes out. The states built here share one graph and differ in
 * the selected node and the source of a pending connection. Those two are independent, so several
 * cases set them to different nodes to show which one a rule reads. Rules that do not apply must
 * leave the state as it was.
 */
import { describe, expect, it } from 'vitest';
import type { WorkflowGraph } from '../../core/api';
import * as ed from './editorState';

/**
 * Node `c` is the condition, so edges from it carry a label. Later checks read `nodes[1]` and
 * `nodes[3]`, so the order of the nodes matters.
 */
const graph: WorkflowGraph = {
  nodes: [
    { id: 'start', type: 'trigger', position: { x: 40, y: 40 } },
    { id: 'c', type: 'condition', config: { op: 'contains' }, position: { x: 40, y: 140 } },
    { id: 'a', type: 'llm', position: { x: 40, y: 240 } },
    { id: 'b', type: 'notify', position: { x: 240, y: 240 } },
  ],
  edges: [{ from: 'start', to: 'c' }],
};
const at = (selected: string | null, pending: string | null = null): ed.EditorState => ({ graph, selected, pending });

describe('selecting and connecting', () => {
  it('opens with nothing selected and nothing pending', () => {
    expect(ed.openEditor(graph)).toEqual({ graph, selected: null, pending: null });
    // An empty node list opens as the starting graph, so the editor has a start node to work from.
    expect(ed.openEditor({ nodes: [], edges: [] }).graph.nodes.map((n) => n.id)).toEqual(['start']);
  });

  it('selects an added node', () => {
    const s = ed.addKind(at('a', 'a'), 'http');
    // The id ends in random characters, so only its prefix can be checked.
    expect(s.selected).toMatch(/^http_/);
    expect(s.pending).toBe('a');
  });

  it('connects only from a selected node', () => {
    expect(ed.canConnect(at(null))).toBe(false);
    expect(ed.startConnection(at(null))).toEqual(at(null));
    expect(ed.startConnection(at('a'))).toEqual(at('a', 'a'));
  });

  it.each([
    ['without a pending connection, a click selects', at('a'), 'b', { kind: 'select' }],
    ['a click on the pending source selects it (no self-loop)', at('b', 'a'), 'a', { kind: 'select' }],
    ['another node completes a plain connection', at('a', 'a'), 'b', { kind: 'connect', from: 'a', to: 'b', askLabel: false }],
    ['an edge from a condition asks for its label', at('c', 'c'), 'a', { kind: 'connect', from: 'c', to: 'a', askLabel: true }],
  ])('%s', (_what, state, id, meaning) => expect(ed.clickMeaning(state, id)).toEqual(meaning));

  it('completes the connection and keeps the source selected', () => {
    const s = ed.clickNode(at('a', 'a'), 'b');
    // The graph already holds start → c, so the new edge is looked for at the end of the list.
    expect(s.graph.edges.at(-1)).toEqual({ from: 'a', to: 'b' });
    expect([s.selected, s.pending]).toEqual(['a', null]);
    const labelled = ed.completeConnection(at('c', 'c'), 'c', 'b', 'false');
    expect(labelled.graph.edges.at(-1)).toEqual({ from: 'c', to: 'b', label: 'false' });
  });

  it('a click on the pending source keeps the connection pending', () => {
    // Only the selection moves from `b` to `a`; the click neither makes an edge nor ends the
    // connection.
    expect(ed.clickNode(at('b', 'a'), 'a')).toEqual(at('a', 'a'));
  });

  it('a label answered after the source was deleted makes no edge', () => {
    // Deleting `c` also clears the pending source, so the late answer no longer matches it and the
    // state comes back unchanged.
    const gone = ed.deleteSelected(at('c', 'c'));
    expect(ed.completeConnection(gone, 'c', 'a', 'true').graph.edges).toEqual(gone.graph.edges);
  });

  it('Escape ends a pending connection', () => {
    expect(ed.cancelConnection(at('a', 'a'))).toEqual(at('a'));
  });
});

describe('deleting a node', () => {
  it('removes its edges, clears the selection and ends a connection pending from it', () => {
    const linked = ed.clickNode(ed.startConnection(at('c')), 'a', 'true');
    // Completing the edge cleared the pending source, so it is set again here to show that
    // deletion clears it too. Both start → c and c → a touch `c`, which leaves no edges.
    const s = ed.deleteSelected({ ...linked, selected: 'c', pending: 'c' });
    expect(s.graph.nodes.map((n) => n.id)).toEqual(['start', 'a', 'b']);
    expect(s.graph.edges).toEqual([]);
    expect([s.selected, s.pending]).toEqual([null, null]);
  });

  it('keeps a connection pending from another node', () => {
    expect(ed.deleteSelected(at('b', 'a')).pending).toBe('a');
  });

  it.each([
    ['nothing selected', at(null)],
    ['the start node selected', at('start')],
  ])('does nothing with %s', (_what, state) => {
    expect(ed.canDeleteSelected(state)).toBe(false);
    // `toBe` asks for the very same object, so a refused deletion must not build a copy.
    expect(ed.deleteSelected(state)).toBe(state);
  });
});

describe('keys', () => {
  // The step is 10, or 50 with Shift, times the arrow's direction; y grows downwards, so ArrowUp
  // is negative.
  it.each([
    ['ArrowRight', false, [10, 0]],
    ['ArrowLeft', false, [-10, 0]],
    ['ArrowUp', true, [0, -50]],
    ['ArrowDown', true, [0, 50]],
    ['a', false, null],
  ])('%s (Shift %s) moves by %j', (key, shift, step) => expect(ed.arrowStep(key, shift)).toEqual(step));

  it('moves the selected node, and nothing without a selection', () => {
    // Node `b` starts at (240, 240), so the move gives 240 + 10 = 250 and 240 - 50 = 190.
    expect(ed.nudgeSelected(at('b'), 10, -50).graph.nodes[3].position).toEqual({ x: 250, y: 190 });
    expect(ed.nudgeSelected(at(null), 10, 0)).toEqual(at(null));
  });

  it('edits a field of the selected node only', () => {
    const s = ed.editField(at('c'), 'right', 'طلا');
    // The existing `op` must survive, since an edit replaces one field and not the whole config.
    expect(s.graph.nodes[1].config).toEqual({ op: 'contains', right: 'طلا' });
    expect(ed.editField(at(null), 'right', 'x')).toEqual(at(null));
  });
});
