/*
 * Checks the graph rules and the test runs with plain function calls, without a server or state
 * carried between tests. Most cases are table rows: a graph goes through `checkGraph` and its
 * message is matched against a pattern, or a template or comparison is evaluated and its result
 * compared. The last tests run whole small graphs through `runGraph` and look at status, output
 * and the order of steps.
 */
import { describe, expect, it } from 'vitest';
import { checkGraph, findCycle } from './workflowGraph';
import { evaluate, fillTemplate, runGraph } from './workflowRun';

const start = { id: 'start', type: 'trigger' };
/**
 * Leaves the `config` key out altogether when none is given, so these nodes also show that a
 * missing config is accepted.
 */
const node = (id: string, type: string, config?: Record<string, unknown>) => ({ id, type, ...(config ? { config } : {}) });
/**
 * Null means the graph was accepted.
 */
const errorOf = (graph: unknown) => {
  const checked = checkGraph(graph);
  return 'error' in checked ? checked.error : null;
};

describe('workflow graph rules', () => {
  // `checkGraph` stops at the first broken rule, so a row must satisfy the rules checked before
  // its own. The dangling edge, for example, still needs a start node, or the message would be
  // about that.
  it.each([
    ['not an object', null, /nodes/],
    ['no edge list', { nodes: [start] }, /edges/],
    ['a node without id', { nodes: [start, { type: 'llm' }], edges: [] }, /شناسه/],
    ['a repeated id', { nodes: [start, node('start', 'llm')], edges: [] }, /تکراری/],
    ['an unknown type', { nodes: [start, node('x', 'teleport')], edges: [] }, /teleport/],
    ['no start', { nodes: [node('a', 'llm')], edges: [] }, /شروع/],
    ['two starts', { nodes: [start, node('s2', 'trigger')], edges: [] }, /فقط یک/],
    ['a bad condition op', { nodes: [start, node('c', 'condition', { op: 'near' })], edges: [] }, /عملگر/],
    ['a delay that is no number', { nodes: [start, node('d', 'delay', { ms: null })], edges: [] }, /مکث/],
    ['a delay too long', { nodes: [start, node('d', 'delay', { ms: 86_400_000 })], edges: [] }, /مکث/],
    ['a non-web address', { nodes: [start, node('h', 'http', { url: 'file:///etc/passwd' })], edges: [] }, /http/],
    ['a dangling edge', { nodes: [start], edges: [{ from: 'start', to: 'ghost' }] }, /ghost/],
    ['an edge into the start', { nodes: [start, node('a', 'llm')], edges: [{ from: 'a', to: 'start' }] }, /شروع/],
    ['an unlabelled condition edge', { nodes: [start, node('c', 'condition', { op: 'contains' }), node('a', 'llm')], edges: [{ from: 'c', to: 'a' }] }, /true یا false/],
    ['a label on a plain edge', { nodes: [start, node('a', 'llm')], edges: [{ from: 'start', to: 'a', label: 'true' }] }, /برچسب/],
    ['a self loop', { nodes: [start, node('a', 'llm')], edges: [{ from: 'a', to: 'a' }] }, /a → a/],
  ])('refuses %s', (_what, graph, message) => expect(errorOf(graph)).toMatch(message));

  // A node without edges passes, since being reachable is no rule. The diamond passes because two
  // paths meeting in `c` form no cycle.
  it.each([
    ['the starting graph', { nodes: [{ ...start, config: {}, position: { x: 40, y: 40 } }], edges: [] }],
    ['an unconnected draft node', { nodes: [start, node('llm_ab12', 'llm')], edges: [] }],
    ['an address with a placeholder', { nodes: [start, node('h', 'http', { url: '{{input.text}}' })], edges: [{ from: 'start', to: 'h' }] }],
    ['a diamond', { nodes: [start, node('a', 'llm'), node('b', 'llm'), node('c', 'notify')], edges: [{ from: 'start', to: 'a' }, { from: 'start', to: 'b' }, { from: 'a', to: 'c' }, { from: 'b', to: 'c' }] }],
  ])('accepts %s', (_what, graph) => expect(errorOf(graph)).toBeNull());

  it('names the cycle it finds', () => {
    // `findCycle` does not look at types, so the nodes need no trigger.
    const nodes = ['s', 'a', 'b', 'c'].map((id) => ({ id, type: 'llm', config: {} }));
    // `s` leads into the cycle without being part of it, so the path is cut to begin at `a`.
    expect(findCycle(nodes, [{ from: 's', to: 'a' }, { from: 'a', to: 'b' }, { from: 'b', to: 'c' }, { from: 'c', to: 'a' }])).toEqual(['a', 'b', 'c', 'a']);
    expect(findCycle(nodes, [{ from: 's', to: 'a' }, { from: 'a', to: 'b' }])).toBeNull();
  });
});

describe('workflow test runs', () => {
  // An object filled in whole becomes JSON, while a missing field, an unknown node or an unknown
  // name becomes empty text and not an error. The map in the call below supplies `A` as the output
  // of node `a`.
  it.each([
    ['{{input}}', 'x', 'x'],
    ['{{input}}', { a: 1 }, '{"a":1}'],
    ['[{{input.text}}]', { text: 'سلام' }, '[سلام]'],
    ['[{{input.text}}]', null, '[]'],
    ['{{nodes.a}}/{{nodes.zz}}', null, 'A/'],
    ['{{ unknown }}', null, ''],
  ])('fills %j', (template, input, out) => expect(fillTemplate(template, input, new Map([['a', 'A']]))).toBe(out));

  // 10 against 9 tells numbers from text: compared as text, "10" would come before "9" and both
  // rows would flip. Spaces alone count as empty, and an unknown operator gives false without
  // throwing.
  it.each([
    ['equals', 'a', 'a', true],
    ['not_equals', 'a', 'a', false],
    ['contains', 'طلا و سکه', 'طلا', true],
    ['not_empty', '  ', '', false],
    ['gt', '10', '9', true],
    ['lt', '10', '9', false],
    ['bogus', 'a', 'a', false],
  ])('%s(%j, %j) = %s', (op, l, r, out) => expect(evaluate(op, l, r)).toBe(out));

  it('follows the branch a condition picks and skips the other', () => {
    const graph = {
      nodes: [start, node('c', 'condition', { op: 'equals', left: '{{input.text}}', right: 'بله' }), node('yes', 'transform', { template: 'آری' }), node('no', 'transform', { template: 'نه' })],
      edges: [{ from: 'start', to: 'c' }, { from: 'c', to: 'yes', label: 'true' }, { from: 'c', to: 'no', label: 'false' }],
    };
    const result = runGraph(graph, { text: 'بله' }, () => undefined);
    expect(result).toMatchObject({ status: 'succeeded', output: 'آری' });
    // The skipped branch still gets a step. It stands last in the list, yet the output of the run
    // is that of `yes`.
    expect(result.steps.map((s) => `${s.node}:${s.status}`)).toEqual(['start:succeeded', 'c:succeeded', 'yes:succeeded', 'no:skipped']);
  });

  it('never reaches out for a web request, and answers an invalid graph with a failed run', () => {
    // The result is read without awaiting anything, and the output repeats the address it was
    // given with status 200.
    const web = runGraph({ nodes: [start, node('h', 'http', { url: 'http://169.254.169.254/latest' })], edges: [{ from: 'start', to: 'h' }] }, null, () => undefined);
    expect(web.output).toMatchObject({ status: 200, url: 'http://169.254.169.254/latest' });
    // A graph without nodes has no start, so the run fails before its first step and reports that
    // in its result instead of throwing.
    expect(runGraph({ nodes: [], edges: [] }, null, () => undefined)).toMatchObject({ status: 'failed', steps: [], output: null });
  });
});
