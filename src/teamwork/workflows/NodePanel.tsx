// The side panel: the selected node's fields, or a hint when no node is selected.
import { useId, useState } from 'react';
import type { WorkflowNode } from '../../core/api';
import { fieldText, kindOf, LONG_FIELDS } from './graphModel';
import { WF_TEXTS } from './workflowTexts';

export function NodePanel({ node, onField }: { node: WorkflowNode | undefined; onField: (field: string, text: string) => void }) {
  if (!node) {
    return (
      <aside className="wf-panel" data-testid="wf-panel">
        <p className="zv-muted wf-panel-hint">{WF_TEXTS.panelHint}</p>
      </aside>
    );
  }
  const kind = kindOf(node.type);
  return (
    <aside className="wf-panel" data-testid="wf-panel" aria-labelledby="wf-panel-title">
      <h3 id="wf-panel-title" className="wf-panel-title">
        {kind.label} — <bdi>{node.id}</bdi>
      </h3>
      {kind.fields.map((field) => (
        // A field keeps the text as typed; another node is another field.
        <NodeField key={`${node.id}:${field}`} field={field} initial={fieldText(node, field)} onChange={(text) => onField(field, text)} />
      ))}
      <p className="wf-panel-vars">
        {WF_TEXTS.variables}
        <bdi dir="ltr">{'{{input}}'}</bdi>، <bdi dir="ltr">{'{{input.text}}'}</bdi>، <bdi dir="ltr">{'{{nodes.<id>}}'}</bdi>
      </p>
    </aside>
  );
}

function NodeField({ field, initial, onChange }: { field: string; initial: string; onChange: (text: string) => void }) {
  const id = useId();
  // The typed text stays as typed (a half-typed number such as "1." must not be rewritten).
  const [text, setText] = useState(initial);
  return (
    <div className="wf-field">
      <label htmlFor={id} className="wf-field-label">
        <bdi dir="ltr">{field}</bdi>
        {field === 'op' ? <bdi dir="ltr">{WF_TEXTS.opHint}</bdi> : null}
      </label>
      <textarea
        id={id}
        data-testid={`wf-field-${field}`}
        className="zv-input wf-field-input"
        rows={LONG_FIELDS.includes(field) ? 3 : 1}
        dir="auto"
        spellCheck={false}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </div>
  );
}
