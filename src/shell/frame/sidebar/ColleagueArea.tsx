/*
 * Builds the sidebar's colleague area by choosing one body from the data it is given: a failure
 * with a retry, a plain list for loading or empty, the section editor, or foldable groups. The
 * list and the sections belong to the caller; an edit goes through the client and then asks for a
 * reload instead of patching anything here. Only the edit mode and the folds are local state, and
 * the folds are also written to browser storage.
 */
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { useSessionStore } from '../../../core/session';
import { AgentAvatar, BidiText, openPrompt, showBidiControls, showToast, toPersianDigits } from '../../kit';
import { AgentList } from './AgentList';
import { HiddenAgents } from './HiddenAgents';
import { moveToSection } from './sidebarActions';
import {
  DEFAULT_GROUP_NAME,
  NEW_SECTION_VALUE,
  groupColleagues,
  groupKey,
  readCollapsed,
  sectionChoices,
  sectionPickerLabel,
  toggleCollapsed,
} from './sidebarModel';
import type { SidebarData } from './useSidebarData';

/**
 * Merely reading localStorage can throw when the browser blocks storage, so the access itself sits
 * in the try, and null stands for no storage.
 */
const local = (): Storage | null => {
  try {
    return localStorage;
  } catch {
    return null;
  }
};

export function ColleagueArea({ data, onPick }: { data: SidebarData; onPick?: () => void }) {
  const client = useSessionStore((s) => s.client);
  const [editing, setEditing] = useState(false);
  // The initializer function makes React read storage only for the first render.
  const [collapsed, setCollapsed] = useState(() => readCollapsed(local()));
  const { colleagues, failed, sections, pending, reload } = data;

  // The reload waits for the move, so that the new read can include it. The picker's value comes
  // from sections, so it shows the old section until the reloaded data arrives.
  const move = async (id: string, value: string) => {
    await moveToSection(client, { prompt: openPrompt, toast: (text, kind) => showToast(text, kind) }, id, value);
    reload();
  };

  let body;
  // This test must come before the one for a missing list, or a failed first read would show
  // loading placeholders. A failure while a list is already present changes nothing here: the list
  // stays up.
  if (!colleagues && failed) {
    body = (
      <div className="zv-sidebar-failure" role="alert" data-testid="agent-list-failed">
        <p>فهرست همکارها خوانده نشد.</p>
        <button type="button" className="zv-btn zv-btn--sm" data-testid="agent-list-retry" onClick={reload}>
          تلاش دوباره
        </button>
      </div>
    );
  } else if (!colleagues || colleagues.length === 0) {
    // Null and empty share this branch because AgentList tells them apart itself.
    body = (
      <>
        <h2 className="zv-sidebar-heading">{DEFAULT_GROUP_NAME}</h2>
        <AgentList colleagues={colleagues} pending={pending} onPick={onPick} />
      </>
    );
  } else {
    const choices = sectionChoices(sections);
    // The editor lists all colleagues flat in their given order, so moving one to another section
    // does not make its row jump between groups. The entry for a new section is an ordinary option
    // with a reserved value, which move passes on like a section name.
    body = (
      <>
        <button type="button" className="zv-sidebar-toggle" data-testid="edit-sections" aria-pressed={editing} onClick={() => setEditing(!editing)}>
          {editing ? 'پایان مرتب‌سازی' : 'مرتب‌سازی در بخش‌ها'}
        </button>
        {editing ? (
          <ul className="zv-sections-editor" data-testid="sections-editor">
            {colleagues.map((bot) => (
              <li key={bot.id} className="zv-sections-editor__row">
                <AgentAvatar avatar={bot.avatar} seed={bot.id} size={22} />
                <BidiText text={bot.name} className="zv-sections-editor__name" />
                <select
                  className="zv-input zv-sections-editor__select"
                  data-testid={`section-select-${bot.id}`}
                  aria-label={sectionPickerLabel(bot.name)}
                  value={sections[bot.id] ?? ''}
                  onChange={(e) => void move(bot.id, e.target.value)}
                >
                  <option value="">{DEFAULT_GROUP_NAME}</option>
                  {choices.map((name) => (
                    <option key={name} value={name}>
                      {showBidiControls(name)}
                    </option>
                  ))}
                  <option value={NEW_SECTION_VALUE}>+ بخش تازه…</option>
                </select>
              </li>
            ))}
          </ul>
        ) : (
          groupColleagues(colleagues, sections).map((group) => {
            // Groups are open by default: only a stored true folds one. The key comes from
            // groupKey because the default group's name is empty.
            const isOpen = collapsed[groupKey(group.name)] !== true;
            return (
              <section key={groupKey(group.name)} className="zv-section" data-testid={group.name ? `section-${group.name}` : 'section-default'}>
                <button
                  type="button"
                  className="zv-section__header"
                  aria-expanded={isOpen}
                  onClick={() => setCollapsed(toggleCollapsed(local(), group.name))}
                >
                  <ChevronDown size={14} aria-hidden="true" className={isOpen ? 'zv-section__arrow' : 'zv-section__arrow zv-section__arrow--closed'} />
                  <BidiText text={group.name || DEFAULT_GROUP_NAME} className="zv-section__name" />
                  <span className="zv-section__count">{toPersianDigits(String(group.colleagues.length))}</span>
                </button>
                {isOpen ? <AgentList colleagues={group.colleagues} pending={pending} onPick={onPick} /> : null}
              </section>
            );
          })
        )}
      </>
    );
  }

  // HiddenAgents stays outside the body, so its open state survives when the body switches, for
  // example from loading to groups.
  return (
    <div className="zv-colleague-area">
      {body}
      <HiddenAgents onChanged={reload} />
    </div>
  );
}
