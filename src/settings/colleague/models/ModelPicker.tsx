import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ModelCatalogEntry } from '../../../core/api';
import { isRtlLanguage, localizeDigits } from '../../../core/i18n';
import { closedDetail, matchModels, pickerCandidates, rowDetail, shownId } from './modelPicker';
import './models.css';

export interface ModelPickerProps {
  /** The catalogue entries. */
  models: ModelCatalogEntry[];
  /** The chosen id; empty for the server default. */
  value: string;
  /** The id the server default stands for. */
  defaultId: string;
  /** Which entries may be chosen; all when absent. */
  filter?: (model: ModelCatalogEntry) => boolean;
  /** Called with the chosen id, or with an empty text for the server default. */
  onChange: (id: string) => void;
  /** The element identifier of the picker. */
  testId: string;
}

/** The one searchable model picker: a button that opens a list with prices in toman. */
export function ModelPicker({ models, value, defaultId, filter, onChange, testId }: ModelPickerProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const buttonRef = useRef<HTMLButtonElement>(null);
  const candidates = useMemo(() => pickerCandidates(models, filter), [models, filter]);
  const matches = useMemo(() => matchModels(candidates, search), [candidates, search]);
  const tr = (key: string, values?: Record<string, unknown>): string => t(key, values ?? {});
  const id = shownId(value, defaultId);

  // the focus goes back to the button, not to the page, when the list closes
  const close = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };

  const choose = (next: string) => {
    onChange(next);
    close();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (open && e.key === 'Escape') {
      // an enclosing dialog or page must not also close on this Escape
      e.preventDefault();
      e.stopPropagation();
      close();
    }
  };

  return (
    <div className="zv-model-picker" data-testid={testId} onKeyDown={onKeyDown}>
      <div className="zv-model-picker-closed">
        <button
          ref={buttonRef}
          type="button"
          className="zv-btn zv-model-picker-button"
          title={id}
          aria-expanded={open}
          data-testid={`${testId}-button`}
          onClick={() => setOpen((o) => !o)}
        >
          <span dir="ltr" className="zv-model-id">
            {id}
          </span>
        </button>
        <span className="zv-muted zv-model-picker-detail" dir="auto" data-testid={`${testId}-detail`}>
          {closedDetail(tr, models, value, defaultId, language)}
        </span>
      </div>
      {open ? (
        <div className="zv-model-picker-panel">
          <input
            className="zv-input"
            type="search"
            dir={isRtlLanguage(language) ? 'rtl' : 'ltr'}
            autoFocus
            value={search}
            placeholder={tr('modelSearch', { n: localizeDigits(String(candidates.length), language) })}
            data-testid={`${testId}-search`}
            onChange={(e) => setSearch(e.target.value)}
          />
          <ul className="zv-model-picker-list" role="listbox" data-testid={`${testId}-list`}>
            <li role="option" aria-selected={!value}>
              <button type="button" className="zv-model-row" data-testid={`${testId}-default`} onClick={() => choose('')}>
                <bdi dir="auto">
                  {tr('modelUseDefault')} (<bdi dir="ltr">{defaultId}</bdi>)
                </bdi>
              </button>
            </li>
            {matches.map((m) => (
              <li key={m.id} role="option" aria-selected={m.id === value}>
                <button
                  type="button"
                  className={m.id === value ? 'zv-model-row zv-model-row--current' : 'zv-model-row'}
                  title={m.id}
                  data-testid={`${testId}-row`}
                  onClick={() => choose(m.id)}
                >
                  <span dir="ltr" className="zv-model-id zv-model-row-id">
                    {m.id}
                  </span>
                  <span className="zv-muted zv-model-row-detail" dir="auto">
                    {rowDetail(tr, m, language)}
                  </span>
                </button>
              </li>
            ))}
            {matches.length === 0 ? (
              <li className="zv-muted zv-model-none" data-testid={`${testId}-none`}>
                {tr('modelNone')}
              </li>
            ) : null}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
