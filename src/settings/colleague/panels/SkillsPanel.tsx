import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BotSkill } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorTextForm } from './approvalView';
import { skillLine } from './panelLines';

/** The skills the colleague has learned, read only. */
export function SkillsPanel({ fixedBotId }: { fixedBotId: string }) {
  const client = useSessionStore((s) => s.client);
  const { t } = useTranslation();
  const [skills, setSkills] = useState<BotSkill[]>([]);
  const [error, setError] = useState('');

  useEffect(() => {
    let open = true;
    client
      .listSkills(fixedBotId)
      .then((answer) => open && setSkills(Array.isArray(answer?.skills) ? answer.skills : []))
      .catch((err: unknown) => open && setError(errorTextForm(err)));
    return () => {
      open = false;
    };
  }, [client, fixedBotId]);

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
