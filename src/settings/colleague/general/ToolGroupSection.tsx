/*
 * Draws one tool group as a controlled checkbox list. It holds no state of its own: the chosen
 * names arrive as props, each change builds a new list with setGroupChosen or setToolChosen, and
 * the whole list goes back through onChange for the parent to store. Names outside this group stay
 * in that list untouched, so several sections can share one selection.
 */
import { useTranslation } from 'react-i18next';
import { TOOL_LABELS, toolRiskKey, type GroupedTools } from '../../../shell/kit/tools';
import { PANEL_TEXTS } from '../panels/panelTexts';
import { setGroupChosen, setToolChosen } from './generalForm';

export interface ToolGroupSectionProps {
  grouped: GroupedTools;
  chosen: readonly string[];
  onChange: (chosen: string[]) => void;
}

/** One group of the tool allow-list with its select-all box and one row per tool. */
export function ToolGroupSection({ grouped, chosen, onChange }: ToolGroupSectionProps) {
  const { t } = useTranslation();
  const names = grouped.items.map((item) => item.name);
  // The length check is needed because every() is true for an empty array, which would tick the
  // box of a group without tools. A partly chosen group shows unticked: with a and b chosen out of
  // a, b and c, ticking the box appends only c.
  const all = names.length > 0 && names.every((name) => chosen.includes(name));
  return (
    <section className="zv-gs-toolgroup" data-testid={`tool-group-${grouped.group.id}`}>
      <header className="zv-gs-toolgroup-head">
        <div>
          <strong>{grouped.group.label}</strong>
          {grouped.group.desc ? <p className="zv-muted zv-gs-small">{grouped.group.desc}</p> : null}
        </div>
        <label className="zv-gs-check">
          <input type="checkbox" checked={all} onChange={(e) => onChange(setGroupChosen(chosen, names, e.target.checked))} />
          <span>{PANEL_TEXTS.groupAll}</span>
        </label>
      </header>
      <ul className="zv-gs-tools">
        {grouped.items.map((item) => {
          const known = TOOL_LABELS[item.name];
          const risk = toolRiskKey(item.risk);
          // Using || lets an empty label description fall through to the item's own; if both are
          // empty, no paragraph is drawn.
          const desc = known?.desc || item.description || '';
          return (
            <li key={item.name} title={item.name} className="zv-gs-tool">
              <label className="zv-gs-check">
                <input
                  type="checkbox"
                  data-testid={`tool-${item.name}`}
                  checked={chosen.includes(item.name)}
                  onChange={(e) => onChange(setToolChosen(chosen, item.name, e.target.checked))}
                />
                <span>{known?.label ?? item.name}</span>
                {risk ? <span className="zv-chip zv-chip--warning zv-gs-badge">{t(risk)}</span> : null}
              </label>
              {desc ? (
                <p className="zv-muted zv-gs-small" dir="auto">
                  {desc}
                </p>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
