/*
 * Checks the graph functions behind the editor: node kinds, starting graph, ids, edits, field
 * values, drawing sizes and text colours. Random ids are made repeatable by a scripted number
 * source that feeds the id generator chosen characters. The edit cases share one base graph, so
 * each also proves that the edit left its argument untouched. Drawing and colour results are
 * compared with fixed numbers or with a contrast formula worked out here.
 */
import { describe, expect, it } from 'vitest';
import type { WorkflowGraph } from '../../core/api';
import {
  addNode,
  canvasSize,
  connect,
  defaultWorkflowGraph,
  deleteNode,
  edgeShape,
  fieldText,
  fieldValue,
  kindOf,
  moveNode,
  newNodeId,
  nudgeNode,
  removeEdge,
  setField,
  textColourOn,
  workingGraphOf,
  WORKFLOW_NODE_KINDS,
} from './graphModel';

/** A random source that plays back the given values, then repeats the last one. */
const playback = (...values: number[]) => {
  // The counter lives in the closure, so each playback keeps its own place, and ids drawn one
  // after another go on from where the last one stopped.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
};
/**
 * Half a step is added to land in the middle of a character's 1/36 slot, away from rounding at its
 * edges. For `a`, index 10, the value is 10.5 / 36; the generator multiplies by 36 and floors 10.5
 * back to 10.
 */
const ch = (c: string) => ('0123456789abcdefghijklmnopqrstuvwxyz'.indexOf(c) + 0.5) / 36;
const draws = (suffix: string) => [...suffix].map(ch);

/**
 * Node i sits at (10·i, 20·i), so positions differ and can be told apart.
 */
const graph = (...kinds: [string, string][]): WorkflowGraph => ({
  nodes: kinds.map(([id, type], i) => ({ id, type, config: {}, position: { x: 10 * i, y: 20 * i } })),
  edges: [],
});
/**
 * The cases below read nodes by index: `start` is 0, `c` is 1, `a` is 2 and `b` is 3.
 */
const base = graph(['start', 'trigger'], ['c', 'condition'], ['a', 'llm'], ['b', 'notify']);

describe('kinds and the starting graph', () => {
  it('keeps the table order with trigger first, and draws an unknown kind by its type in grey', () => {
    expect(WORKFLOW_NODE_KINDS.map((k) => k.kind)).toEqual(['trigger', 'llm', 'bot_task', 'http', 'condition', 'transform', 'delay', 'notify']);
    expect(kindOf('teleport')).toEqual({ kind: 'teleport', label: 'teleport', colour: '#999', fields: [] });
    expect(kindOf('condition').fields).toEqual(['op', 'left', 'right']);
  });

  it('starts with one start node at (40, 40) and gives a fresh copy each time', () => {
    const a = defaultWorkflowGraph();
    expect(a).toEqual({ nodes: [{ id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } }], edges: [] });
    // Changing the first result must not show in the next call, which would happen if the graph
    // were a shared constant.
    a.nodes.push({ id: 'x', type: 'llm' });
    expect(defaultWorkflowGraph().nodes).toHaveLength(1);
  });

  it.each([
    ['no graph', undefined],
    ['no nodes', { nodes: [], edges: [] }],
    ['a graph without a node list', { edges: [] } as unknown as WorkflowGraph],
  ])('opens %s as the starting graph', (_what, stored) => {
    expect(workingGraphOf(stored)).toEqual(defaultWorkflowGraph());
  });

  it('opens a stored graph as a copy, with an edge list even when it had none', () => {
    const stored = { nodes: [{ id: 'start', type: 'trigger' }] } as unknown as WorkflowGraph;
    const working = workingGraphOf(stored);
    expect(working).toEqual({ nodes: [{ id: 'start', type: 'trigger' }], edges: [] });
    // The change goes into a nested node, so a copy of the outer object alone would fail here.
    working.nodes[0].id = 'changed';
    expect(stored.nodes[0].id).toBe('start');
  });
});

describe('node ids', () => {
  it('are the kind, "_" and four base-36 characters', () => {
    expect(newNodeId('llm', new Set(), playback(...draws('a9z0')))).toBe('llm_a9z0');
    for (let i = 0; i < 200; i++) expect(newNodeId('http', new Set())).toMatch(/^http_[0-9a-z]{4}$/);
  });

  it('draw again when the id is taken', () => {
    const taken = new Set(['llm_aaaa', 'llm_bbbb']);
    // Twelve draws make three ids; the first two are taken, so the third is returned.
    expect(newNodeId('llm', taken, playback(...draws('aaaabbbbcccc')))).toBe('llm_cccc');
  });

  it('stay unique even when the random source only repeats itself', () => {
    const taken = new Set(['llm_aaaa', 'llm_0000']);
    // Every draw gives the taken `llm_aaaa`, so the generator runs out of tries and counts up
    // instead. `llm_0000` is taken as well, which makes the result `llm_0001`.
    const id = newNodeId('llm', taken, () => ch('a'));
    expect(taken.has(id)).toBe(false);
    expect(id.startsWith('llm_')).toBe(true);
  });

  it('never repeat within a graph however many nodes are added', () => {
    let g = defaultWorkflowGraph();
    // The first node takes `abcd`; the second draws it twice more before `wxyz`. The long tail
    // repeats every 36 values, which is only nine different ids, so later nodes depend on the
    // count-up.
    const random = playback(...draws('abcdabcdabcdwxyz'), ...Array.from({ length: 400 }, (_v, i) => ((i * 7) % 36 + 0.5) / 36));
    for (let i = 0; i < 60; i++) g = addNode(g, 'llm', random).graph;
    expect(new Set(g.nodes.map((n) => n.id)).size).toBe(g.nodes.length);
  });
});

describe('edit operations', () => {
  // A case is its name, the edit to run on the shared base, and the check on the graph it returns.
  type Case = [string, (g: WorkflowGraph) => WorkflowGraph, (g: WorkflowGraph) => void];
  // The first case builds its own graph of two nodes, so the new one lands at (60 + 30·2, 140 +
  // 20·2) = (120, 180). The move cases cover rounding, 300.4 to 300 and 90.6 to 91, and the limit
  // at 0 for negative places.
  const cases: Case[] = [
    [
      'add a node at (60 + 30n, 140 + 20n) with its kind\'s starting config',
      () => addNode(graph(['start', 'trigger'], ['a', 'llm']), 'condition', playback(...draws('q1w2'))).graph,
      (g) => expect(g.nodes.at(-1)).toEqual({ id: 'condition_q1w2', type: 'condition', config: { op: 'contains' }, position: { x: 120, y: 180 } }),
    ],
    ['a new delay waits 1000 ms', (g) => addNode(g, 'delay').graph, (g) => expect(g.nodes.at(-1)!.config).toEqual({ ms: 1000 })],
    ['a new notify starts empty', (g) => addNode(g, 'notify').graph, (g) => expect(g.nodes.at(-1)!.config).toEqual({})],
    ['connect two plain nodes without a label', (g) => connect(g, 'a', 'b'), (g) => expect(g.edges).toEqual([{ from: 'a', to: 'b' }])],
    ['a label on a plain edge is dropped', (g) => connect(g, 'start', 'a', 'false'), (g) => expect(g.edges).toEqual([{ from: 'start', to: 'a' }])],
    ['a condition edge for true', (g) => connect(g, 'c', 'a', 'true'), (g) => expect(g.edges).toEqual([{ from: 'c', to: 'a', label: 'true' }])],
    ['a condition edge for false', (g) => connect(g, 'c', 'b', 'false'), (g) => expect(g.edges).toEqual([{ from: 'c', to: 'b', label: 'false' }])],
    ['a condition edge is never unlabelled', (g) => connect(g, 'c', 'b'), (g) => expect(g.edges).toEqual([{ from: 'c', to: 'b', label: 'true' }])],
    ['a duplicate edge is kept (validation and the run take it as one)', (g) => connect(connect(g, 'a', 'b'), 'a', 'b'), (g) => expect(g.edges).toHaveLength(2)],
    ['an edge to a missing node is not made', (g) => connect(g, 'a', 'ghost'), (g) => expect(g.edges).toEqual([])],
    ['remove the second edge', (g) => removeEdge(connect(connect(g, 'start', 'a'), 'a', 'b'), 1), (g) => expect(g.edges).toEqual([{ from: 'start', to: 'a' }])],
    ['remove an edge that is not there', (g) => removeEdge(connect(g, 'start', 'a'), 5), (g) => expect(g.edges).toHaveLength(1)],
    [
      'delete a node with every edge from or to it',
      (g) => deleteNode(connect(connect(connect(g, 'start', 'a'), 'a', 'b'), 'c', 'b', 'true'), 'b'),
      (g) => {
        expect(g.nodes.map((n) => n.id)).toEqual(['start', 'c', 'a']);
        // Both a → b and c → b name the deleted node, one from a plain source and one from a
        // condition, so only start → a is left.
        expect(g.edges).toEqual([{ from: 'start', to: 'a' }]);
      },
    ],
    ['the start node is never deleted', (g) => deleteNode(connect(g, 'start', 'a'), 'start'), (g) => expect(g.nodes[0].id).toBe('start')],
    ['move a node', (g) => moveNode(g, 'a', { x: 300.4, y: 90.6 }), (g) => expect(g.nodes[2].position).toEqual({ x: 300, y: 91 })],
    ['a node stays on the canvas', (g) => moveNode(g, 'a', { x: -40, y: -3 }), (g) => expect(g.nodes[2].position).toEqual({ x: 0, y: 0 })],
    ['nudge a node without a position from (0, 0)', (g) => nudgeNode({ ...g, nodes: [...g.nodes, { id: 'p', type: 'llm' }] }, 'p', 10, 50), (g) => expect(g.nodes.at(-1)!.position).toEqual({ x: 10, y: 50 })],
    ['a field takes the typed text', (g) => setField(g, 'a', 'prompt', 'خلاصه کن: {{input.text}}'), (g) => expect(g.nodes[2].config).toEqual({ prompt: 'خلاصه کن: {{input.text}}' })],
  ];
  it.each(cases)('%s', (_what, edit, check) => {
    // A deep copy is taken before the edit, because comparing `base` with itself would miss a
    // change made in place.
    const before = structuredClone(base);
    check(edit(base));
    expect(base).toEqual(before);
  });

  // Blank text is 0, while text that gives no finite number is null, so `ten` and `Infinity` end
  // up alike.
  it.each([
    ['1500', 1500],
    ['', 0],
    ['  ', 0],
    ['2.5', 2.5],
    ['ten', null],
    ['Infinity', null],
  ])('ms from %j is %j', (text, value) => expect(fieldValue('ms', text)).toBe(value));

  it('shows config values as text, and a missing one as empty', () => {
    // One node covers a number, a null and an object; the second node in the check has no config
    // at all.
    const node = { id: 'd', type: 'delay', config: { ms: 1000, op: null, extra: { a: 1 } } };
    expect([fieldText(node, 'ms'), fieldText(node, 'op'), fieldText(node, 'extra'), fieldText({ id: 'x', type: 'llm' }, 'prompt')]).toEqual(['1000', '', '{"a":1}', '']);
  });
});

describe('drawing', () => {
  const g: WorkflowGraph = {
    nodes: [
      { id: 'c', type: 'condition', position: { x: 100, y: 50 } },
      { id: 'y', type: 'llm', position: { x: 300, y: 250 } },
    ],
    edges: [],
  };

  it('runs an edge from the bottom middle of its source to the top middle of its target', () => {
    // Nodes are 150 wide and 46 high, so x1 = 100 + 75, y1 = 50 + 46 and x2 = 300 + 75. The label
    // sits halfway along the line: (175 + 375) / 2 = 275 and (96 + 250) / 2 = 173.
    expect(edgeShape(g, { from: 'c', to: 'y', label: 'true' })).toEqual({
      x1: 175, y1: 96, x2: 375, y2: 250, colour: '#475569', label: { text: 'درست', x: 275, y: 173 },
    });
    expect(edgeShape(g, { from: 'c', to: 'y', label: 'false' })).toMatchObject({ colour: '#dc2626', label: { text: 'نادرست' } });
    expect(edgeShape(g, { from: 'c', to: 'ghost' })).toBeNull();
  });

  it('sizes the canvas to hold every node, never under 420 high', () => {
    // The width is 40 + 150 + 80 = 270; the height would be 40 + 46 + 80 = 166, so the minimum of
    // 420 applies.
    expect(canvasSize(defaultWorkflowGraph())).toEqual({ width: 270, height: 420 });
    expect(canvasSize(g)).toEqual({ width: 530, height: 420 });
    // Past the minimum the node decides both sizes: 2000 + 150 + 80 = 2230 and 900 + 46 + 80 =
    // 1026.
    expect(canvasSize(moveNode(g, 'y', { x: 2000, y: 900 }))).toEqual({ width: 2230, height: 1026 });
  });
});

describe('text on a kind colour', () => {
  it('is white where it reads at 4.5:1, else near-black; either way it reads at 4.5:1', () => {
    // The model's own luminance function is not exported, so the test computes the value itself.
    const lum = (short: string) => {
      // Short colours are doubled digit by digit, so `#999` becomes `#999999` before the channels
      // are read.
      const hex = short.length === 4 ? '#' + [...short.slice(1)].map((c) => c + c).join('') : short;
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so black gives 0 and white gives 1.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes on top, so the order of the arguments does not matter; the 0.05
    // keeps black from dividing by zero.
    const ratio = (a: string, b: string) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
    // The made-up type `x` brings in the grey used for unknown kinds, which the table does not
    // hold.
    for (const { colour } of [...WORKFLOW_NODE_KINDS, kindOf('x')]) {
      const text = textColourOn(colour);
      // The colour is passed as the failure message, so a failing round of the loop names the kind
      // colour at fault.
      expect(ratio(colour, text), colour).toBeGreaterThanOrEqual(4.5);
    }
    expect(textColourOn('#7c3aed')).toBe('#ffffff');
    expect(textColourOn('#94a3b8')).toBe('#0f172a');
  });
});
