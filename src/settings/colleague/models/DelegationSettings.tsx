import type { ModelCatalog, ToolCatalogEntry } from '../../../core/api';
import type { BotDelegation } from './delegation';

export interface DelegationSettingsProps {
  value: BotDelegation;
  onChange: (value: BotDelegation) => void;
  catalog: ModelCatalog | null;
  tools: ToolCatalogEntry[];
}

/** Whether the colleague may hand work to specialists. */
export function DelegationSettings({ value, onChange }: DelegationSettingsProps) {
  return (
    <fieldset data-testid="delegation-settings">
      <legend>همکار مادر و مسیریابی مدل</legend>
      <label>
        <input
          type="checkbox"
          data-testid="delegation-enabled"
          checked={value.enabled}
          onChange={(e) => onChange({ ...value, enabled: e.target.checked })}
        />
        اجازهٔ واگذاری کار به متخصص‌ها
      </label>
    </fieldset>
  );
}
