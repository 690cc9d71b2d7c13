// The graph on an SVG surface, left to right: edges first, nodes above them. Nodes are dragged
// with the pointer and moved with the arrow keys; the surface scrolls when the graph is larger
// than its box, and a mouse drag on the empty surface pans it.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { WorkflowGraph } from '../../core/api';
import { arrowStep } from './editorState';
import { canvasSize, edgeShape, kindOf, NODE_HEIGHT, NODE_WIDTH, positionOf, textColourOn } from './graphModel';
import { WF_TEXTS } from './workflowTexts';

/**
 * The canvas keeps no copy of the graph: it draws these props and reports each gesture through a
 * callback, so a node moves on screen only when the parent passes a changed graph. onMove takes an
 * absolute place in canvas coordinates, onNudge a relative step, and the index of onRemoveEdge is
 * the edge's position in graph.edges.
 */
export interface WorkflowCanvasProps {
  graph: WorkflowGraph;
  selected: string | null;
  /**
   * The source node of a connection that still waits for its target, or null; it gets an extra
   * outline and a suffix in its accessible name.
   */
  pending: string | null;
  onNodeClick: (id: string) => void;
  onSelect: (id: string) => void;
  onMove: (id: string, place: { x: number; y: number }) => void;
  onNudge: (id: string, dx: number, dy: number) => void;
  onDeleteNode: (id: string) => void;
  onRemoveEdge: (index: number) => void;
  onCancelConnection: () => void;
}

/**
 * For a node, dx and dy are the distance from its origin to the pointer at the press. For a pan, x
 * and y are the pointer's client coordinates and left and top the scroll offsets at the press, so
 * each move is computed from the start and rounding does not add up.
 */
type Drag = { kind: 'node'; id: string; dx: number; dy: number } | { kind: 'pan'; x: number; y: number; left: number; top: number };

const isDeleteKey = (key: string) => key === 'Delete' || key === 'Backspace';

/** The drawn node of an id (ids are the graph's own text, so they are compared, never put in a selector). */
export function nodeElement(root: ParentNode, id: string): SVGGElement | null {
  for (const g of root.querySelectorAll<SVGGElement>('g.wf-node')) if (g.dataset.nodeId === id) return g;
  return null;
}

export function WorkflowCanvas(props: WorkflowCanvasProps) {
  const { graph, selected, pending } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  // A ref and not state: pointer moves must see the drag at once, and starting or ending one needs
  // no render.
  const drag = useRef<Drag | null>(null);
  const size = canvasSize(graph);

  // A newly selected node (an added one lands further down each time) is brought into view.
  useEffect(() => {
    // Runs when the selection changes, not when the graph does, so dragging the selected node does
    // not scroll the surface under the pointer. The optional call below covers environments such
    // as jsdom, where scrollIntoView is missing.
    if (selected === null || !svgRef.current) return;
    const element = nodeElement(svgRef.current, selected);
    element?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  // Client coordinates relative to the SVG's own corner. That corner moves with the scrolling box,
  // so the result stays a graph position at any scroll offset; without a viewBox, one pixel is one
  // graph unit.
  const canvasPoint = (e: { clientX: number; clientY: number }) => {
    const rect = svgRef.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  const onNodePointerDown = (e: PointerEvent, id: string, at: { x: number; y: number }) => {
    if (e.button !== 0) return;
    // The press would otherwise bubble to the surface, whose handler would replace this node drag
    // with a pan.
    e.stopPropagation();
    const p = canvasPoint(e);
    // Keeps the grabbed spot under the pointer: a node at (40, 140) pressed at (60, 150) stores
    // (20, 10), and a pointer now at (100, 170) asks for the place (80, 160).
    drag.current = { kind: 'node', id, dx: p.x - at.x, dy: p.y - at.y };
  };

  const onSurfacePointerDown = (e: PointerEvent) => {
    const box = boxRef.current;
    // Touch and pen are left out here, so only the primary mouse button pans.
    if (e.button !== 0 || e.pointerType !== 'mouse' || !box) return;
    // Client coordinates are used because canvasPoint shifts with the very scrolling a pan causes.
    // Pressed at x = 300 with scrollLeft 120, a pointer at 250 gives 120 - (250 - 300) = 170.
    drag.current = { kind: 'pan', x: e.clientX, y: e.clientY, left: box.scrollLeft, top: box.scrollTop };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (d.kind === 'node') {
      const p = canvasPoint(e);
      props.onMove(d.id, { x: p.x - d.dx, y: p.y - d.dy });
    } else if (boxRef.current) {
      // The surface is left to right, so the scroll offsets count the plain way.
      boxRef.current.scrollLeft = d.left - (e.clientX - d.x);
      boxRef.current.scrollTop = d.top - (e.clientY - d.y);
    }
  };

  // Release, cancel and leaving the surface all end here. Without the leave, a mouse button
  // released outside would leave the node stuck to the pointer when it came back.
  const endDrag = () => {
    drag.current = null;
  };

  const onNodeKeyDown = (e: KeyboardEvent<SVGGElement>, id: string, deletable: boolean) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      props.onNodeClick(id);
      return;
    }
    if (e.key === 'Escape') {
      props.onCancelConnection();
      return;
    }
    // A pair of x and y distances for an arrow key, with Shift choosing the larger step; other
    // keys give nothing and fall through to the delete check.
    const step = arrowStep(e.key, e.shiftKey);
    if (step) {
      e.preventDefault();
      if (selected !== id) props.onSelect(id);
      props.onNudge(id, step[0], step[1]);
      // Taken now because React's currentTarget is valid only while the handler runs. The scroll
      // waits for the next frame, so it can measure the node after the new position has been
      // drawn.
      const node = e.currentTarget;
      requestAnimationFrame(() => node.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }));
      return;
    }
    if (isDeleteKey(e.key) && deletable) {
      e.preventDefault();
      props.onDeleteNode(id);
      // The focused node is about to disappear, which would drop focus to the document body; the
      // box can take it because of its tabIndex of -1.
      boxRef.current?.focus();
    }
  };

  return (
    <div
      ref={boxRef}
      className="wf-canvas-box"
      dir="ltr"
      tabIndex={-1}
      data-testid="wf-canvas"
      onKeyDown={(e) => {
        // Catches Escape from an edge or from the box itself. Escape on a node bubbles here as
        // well, so onCancelConnection runs twice for it and must be harmless when repeated.
        if (e.key === 'Escape') props.onCancelConnection();
      }}
    >
      <svg
        ref={svgRef}
        className="wf-canvas"
        width={size.width}
        height={size.height}
        role="group"
        aria-label={WF_TEXTS.canvasLabel}
        aria-describedby="wf-canvas-keys"
        onPointerDown={onSurfacePointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onPointerLeave={endDrag}
      >
        {graph.edges.map((edge, index) => {
          // An edge without a shape is skipped, but index still counts it, so onRemoveEdge keeps
          // pointing at the right entry of graph.edges.
          const shape = edgeShape(graph, edge);
          if (!shape) return null;
          const name = WF_TEXTS.edgeLabel(edge.from, edge.to, shape.label?.text ?? '');
          return (
            <g
              key={`${index}:${edge.from}:${edge.to}`}
              className="wf-edge"
              data-testid="wf-edge"
              data-from={edge.from}
              data-to={edge.to}
              data-label={edge.label ?? ''}
              tabIndex={0}
              role="button"
              aria-label={name}
              onDoubleClick={() => props.onRemoveEdge(index)}
              onKeyDown={(e) => {
                // The keyboard counterpart of the double click; focus moves to the box because the
                // edge that held it goes away.
                if (isDeleteKey(e.key)) {
                  e.preventDefault();
                  props.onRemoveEdge(index);
                  boxRef.current?.focus();
                }
              }}
            >
              <line className="wf-edge-hit" x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />
              <line
                className={edge.label === 'false' ? 'wf-edge-line wf-edge-line--false' : 'wf-edge-line'}
                x1={shape.x1}
                y1={shape.y1}
                x2={shape.x2}
                y2={shape.y2}
                stroke={shape.colour}
                strokeWidth={2}
              />
              {shape.label ? (
                <text x={shape.label.x} y={shape.label.y} fontSize={11} fill={shape.colour} className={edge.label === 'false' ? 'wf-edge-label wf-edge-label--false' : 'wf-edge-label'} aria-hidden="true">
                  {shape.label.text}
                </text>
              ) : null}
            </g>
          );
        })}
        {graph.nodes.map((node) => {
          const kind = kindOf(node.type);
          const at = positionOf(node);
          const isSelected = node.id === selected;
          // The trigger node ignores the delete keys, while it can still be moved and selected
          // like the others.
          const deletable = node.type !== 'trigger';
          const ink = textColourOn(kind.colour);
          return (
            <g
              key={node.id}
              className="wf-node"
              data-testid={`wf-node-${node.id}`}
              data-node-id={node.id}
              data-selected={isSelected || undefined}
              data-pending={node.id === pending || undefined}
              transform={`translate(${at.x} ${at.y})`}
              tabIndex={0}
              role="button"
              aria-pressed={isSelected}
              aria-label={`${kind.label} — ${node.id}${node.id === pending ? WF_TEXTS.pendingSource : ''}`}
              onPointerDown={(e) => onNodePointerDown(e, node.id, at)}
              onClick={(e) => {
                // Puts focus on the clicked node so the arrow and delete keys work on it next;
                // preventScroll keeps the surface where it is.
                (e.currentTarget as SVGGElement).focus({ preventScroll: true });
                props.onNodeClick(node.id);
              }}
              onKeyDown={(e) => onNodeKeyDown(e, node.id, deletable)}
            >
              <rect
                className="wf-node-box"
                width={NODE_WIDTH}
                height={NODE_HEIGHT}
                rx={10}
                fill={kind.colour}
                stroke={isSelected ? '#000' : 'none'}
                strokeWidth={2}
              />
              {node.id === pending ? <rect className="wf-node-pending" x={-5} y={-5} width={NODE_WIDTH + 10} height={NODE_HEIGHT + 10} rx={13} /> : null}
              <rect className="wf-node-focus" x={-4} y={-4} width={NODE_WIDTH + 8} height={NODE_HEIGHT + 8} rx={12} />
              <text x={NODE_WIDTH / 2} y={20} fontSize={13} fill={ink} textAnchor="middle" className="wf-node-label" aria-hidden="true">
                {kind.label}
              </text>
              {/* Keeps the label and the id apart as words in the node's text. */}{' '}
              <text x={NODE_WIDTH / 2} y={36} fontSize={10} fill={ink} textAnchor="middle" className="wf-node-id" aria-hidden="true">
                {node.id}
              </text>
            </g>
          );
        })}
      </svg>
    </div>
  );
}
