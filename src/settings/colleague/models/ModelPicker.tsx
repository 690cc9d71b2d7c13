import type { ModelCatalogEntry } from '../../../core/api';

export interface ModelPickerProps {
  models: ModelCatalogEntry[];
  /** The chosen id; empty for the server default. */
  value: string;
  /** The id the server default stands for. */
  defaultId: string;
  filter: (entry: ModelCatalogEntry) => boolean;
  onChange: (id: string) => void;
  testId: string;
}

/** One language model from the catalogue, or the server default. */
export function ModelPicker({ models, value, defaultId, filter, onChange, testId }: ModelPickerProps) {
  const candidates = models.filter(filter);
  const known = value === '' || candidates.some((m) => m.id === value);
  return (
    <select data-testid={testId} dir="ltr" value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{`(${defaultId})`}</option>
      {known ? null : <option value={value}>{value}</option>}
      {candidates.map((m) => (
        <option key={m.id} value={m.id}>
          {m.id}
        </option>
      ))}
    </select>
  );
}
