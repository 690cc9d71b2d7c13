/*
 * Shows the skills of a colleague as a plain list, with the reading and the error text left to
 * `usePanelList`. It takes neither the reload nor the error setter from the hook, since nothing
 * here changes a skill.
 */
import { useTranslation } from 'react-i18next';
import type { ApiClient } from '../../../core/api';
import { skillLine } from './panelLines';
import { usePanelList } from './usePanelList';

/**
 * Kept at module level so its identity does not change between renders; the result is undefined
 * when the answer has no skills.
 */
const readSkills = (client: ApiClient, botId: string) => client.listSkills(botId).then((answer) => answer?.skills);

/** The skills the colleague has learned, read only. */
export function SkillsPanel({ fixedBotId }: { fixedBotId: string }) {
  const { t } = useTranslation();
  const { items: skills, error } = usePanelList(fixedBotId, readSkills);

  return (
    <div className="zv-panel" data-testid="skills-page">
      {error ? (
        <p className="zv-gs-error" role="alert" dir="auto">
          {error}
        </p>
      ) : null}
      <ul className="zv-card zv-gs-card zv-cards-list">
        {skills.length === 0 ? <li className="zv-muted">{t('empty')}</li> : null}
        {skills.map((s) => (
          <li key={s.id} data-testid={`skill-${s.id}`}>
            <strong dir="auto">{s.name}</strong>
            {s.description ? (
              <div className="zv-muted" dir="auto">
                {s.description}
              </div>
            ) : null}
            <div className="zv-gs-small">{skillLine(s, t('flowSkill'), t('successRate'))}</div>
          </li>
        ))}
      </ul>
    </div>
  );
}
