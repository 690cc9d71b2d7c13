// The skills library: named multi-step instructions, each owned by one colleague.
import { useState, type FormEvent } from 'react';
import type { ApiClient, LibrarySkill } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { openConfirm, showBidiControls } from '../../../shell/kit';
import { SHARED_TEXTS as T, emptySkillDraft, saveLibrarySkill, skillDraftOf, type SkillDraft } from './sharedModel';
import { useServerList } from './useServerList';

/**
 * This stays at module level because useServerList rebuilds its reload whenever the read function
 * changes. An inline arrow would be new on each render, so each answer would render, reload and
 * render again without end. When the answer is missing, the chain yields undefined, which the hook
 * ignores, keeping the list already shown.
 */
const readSkills = (client: ApiClient) => client.listSkillLibrary().then((answer) => answer?.skills);
const readBots = (client: ApiClient) => client.listBotsIncludingHidden().then((answer) => answer?.bots);

/**
 * One form serves both adding and editing, and the draft's id tells them apart. An empty id shows
 * the owner select and leads to an add; a set id hides it, because an edit sends no owner.
 */
export function SkillsLibrarySection() {
  const client = useSessionStore((s) => s.client);
  const [skills, reload] = useServerList(readSkills);
  // Only the list is taken here, not its reload: saving or deleting a skill doesn't change the
  // choices in the owner select.
  const [bots] = useServerList(readBots);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<SkillDraft>(emptySkillDraft);
  const [error, setError] = useState('');

  // The draft is cleared on closing as well as on opening, so closing during an edit drops the
  // typed text and the next opening starts as a new skill rather than under the old id.
  const toggleForm = () => {
    setDraft(emptySkillDraft);
    setError('');
    setOpen((o) => !o);
  };

  // Replaces whatever the form holds. It sets open to true instead of flipping it, so pressing
  // edit on a second skill while the first is open keeps the form up with the second one's texts.
  const edit = (skill: LibrarySkill) => {
    setDraft(skillDraftOf(skill));
    setError('');
    setOpen(true);
  };

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    setError('');
    // Failed checks and failed requests both come back as a text, not as an exception, so no try
    // is needed here.
    const problem = await saveLibrarySkill(client, draft);
    // The form stays open with its draft, so the user can correct it and save again.
    if (problem) {
      setError(problem);
      return;
    }
    setDraft(emptySkillDraft);
    setOpen(false);
    // Not awaited: the form closes at once, and a failed read leaves the previous list in place.
    void reload();
  };

  const remove = async (skill: LibrarySkill) => {
    const ok = await openConfirm({ title: T.deleteSkillQuestion, body: skill.name, confirmLabel: T.delete, danger: true });
    // Nothing is sent unless the user agreed.
    if (!ok) return;
    try {
      await client.deleteLibrarySkill(skill.id);
      void reload();
    } catch {
      // the skill stays listed
    }
  };

  // Merges into the latest draft, not the one from this render, so a change to the name keeps a
  // body typed just before it.
  const set = (change: Partial<SkillDraft>) => setDraft((d) => ({ ...d, ...change }));

  // A status other than 'confirmed' reads as awaiting. Names sit in bdi so that Latin and Persian
  // text don't reorder each other.
  return (
    <section className="zv-card zv-account-form" data-testid="skills-library">
      <div className="zv-account-item-head">
        <h2 className="zv-account-form-title">{T.skillsHeading}</h2>
        <span className="zv-account-spacer" />
        <button type="button" className="zv-btn zv-btn--sm" data-testid="skill-new" onClick={toggleForm}>
          {open ? T.close : T.newSkill}
        </button>
      </div>
      <p className="zv-muted">{T.skillsIntro}</p>
      {open && (
        <form className="zv-account-rule-form" data-testid="skill-form" onSubmit={(e) => void submit(e)}>
          {!draft.id && (
            <select className="zv-input" data-testid="skill-owner" aria-label={T.ownerPlaceholder} value={draft.bot_id} onChange={(e) => set({ bot_id: e.target.value })}>
              <option value="">{T.ownerPlaceholder}</option>
              {bots.map((bot) => (
                <option key={bot.id} value={bot.id}>
                  {showBidiControls(bot.name)}
                </option>
              ))}
            </select>
          )}
          <input className="zv-input" dir="auto" data-testid="skill-name" aria-label={T.skillName} placeholder={T.skillName} value={draft.name} onChange={(e) => set({ name: e.target.value })} />
          <input
            className="zv-input"
            dir="auto"
            data-testid="skill-description"
            aria-label={T.skillDescription}
            placeholder={T.skillDescription}
            value={draft.description}
            onChange={(e) => set({ description: e.target.value })}
          />
          <textarea
            className="zv-input zv-account-textarea zv-account-mono"
            rows={8}
            dir="auto"
            data-testid="skill-body"
            aria-label={T.skillBody}
            placeholder={T.skillBody}
            value={draft.skill_md}
            onChange={(e) => set({ skill_md: e.target.value })}
          />
          {error && (
            <p className="zv-account-error" role="alert" data-testid="skill-error">
              {error}
            </p>
          )}
          <div>
            <button type="submit" className="zv-btn zv-btn--primary zv-btn--sm" data-testid="skill-save">
              {T.save}
            </button>
          </div>
        </form>
      )}
      {skills.length === 0 ? (
        <p className="zv-muted">{T.skillsEmpty}</p>
      ) : (
        <ul className="zv-account-list">
          {skills.map((skill) => (
            <li key={skill.id} className="zv-account-note-item" data-testid={`skill-${skill.id}`}>
              <div className="zv-account-rule-main">
                <strong>
                  <bdi>{skill.name}</bdi>
                </strong>
                <span className={`zv-chip ${skill.status === 'confirmed' ? 'zv-chip--success' : 'zv-chip--warning'}`}>{skill.status === 'confirmed' ? T.confirmed : T.awaiting}</span>
                <span className="zv-muted zv-account-small">
                  <bdi>{skill.bot_name}</bdi>
                </span>
              </div>
              {skill.description && (
                <p className="zv-muted zv-account-small" dir="auto" data-testid="skill-description-line">
                  {skill.description}
                </p>
              )}
              <div className="zv-account-actions">
                <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="skill-edit" onClick={() => edit(skill)}>
                  {T.edit}
                </button>
                <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="skill-delete" onClick={() => void remove(skill)}>
                  {T.delete}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
