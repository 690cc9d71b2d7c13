/*
 * Shows one colleague's settings, with the address as the source of truth: the path names the
 * colleague and the query names the tab. The page reads the record for its header and hands what a
 * panel needs down as props. Choosing a tab only rewrites the query; the render that follows picks
 * the panel. Panels that change the record report back, which raises a counter and makes the page
 * read it again.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams, useSearchParams } from 'react-router';
import { Activity, Brain, CalendarClock, Megaphone, Monitor, Settings, ShieldCheck, Sparkles } from 'lucide-react';
import type { Bot } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { AgentAvatar, BidiText } from '../../shell/kit';
import { CampaignsPanel } from './campaigns/CampaignsPanel';
import { ComputerControlTab, SectionExportCard } from './cards';
import { GeneralSettingsForm } from './general/GeneralSettingsForm';
import { MemoryBrowser } from './memory/MemoryBrowser';
import { ActivityLog } from './panels/ActivityLog';
import { ApprovalsPanel } from './panels/ApprovalsPanel';
import { NO_AGENT } from './panels/approvalView';
import { PANEL_TEXTS } from './panels/panelTexts';
import { RoutinesPanel } from './panels/RoutinesPanel';
import { SkillsPanel } from './panels/SkillsPanel';
import { SETTINGS_TABS, queryForTab, tabFromQuery, type SettingsTabId } from './page/settingsTabs';
import './settings.css';

/**
 * Typed as a Record over every tab id, so a new tab without an icon fails to compile.
 */
const TAB_ICONS: Record<SettingsTabId, ComponentType<{ size?: number; 'aria-hidden'?: boolean }>> = {
  general: Settings,
  approvals: ShieldCheck,
  activity: Activity,
  routines: CalendarClock,
  memory: Brain,
  skills: Sparkles,
  computer: Monitor,
  campaigns: Megaphone,
};

/** A colleague's settings: its header, the tab strip and the chosen tab's panel. */
export function BotSettingsPage() {
  const botId = useParams().botId ?? '';
  const client = useSessionStore((s) => s.client);
  const { t } = useTranslation();
  const [search, setSearch] = useSearchParams();
  // Derived on each render and not kept in state, so a reload or a shared link opens the same tab.
  const tab = tabFromQuery(search);
  const [bot, setBot] = useState<Bot | null>(null);
  // Its value is never shown; a change is what makes the effect below run again.
  const [readCount, setReadCount] = useState(0);

  useEffect(() => {
    // Belongs to this one run of the effect. After a change of colleague, a reread or an unmount,
    // a late answer finds it false and is dropped, so it cannot overwrite a newer record.
    let open = true;
    client
      .getBot(botId)
      .then((record) => open && setBot(record))
      .catch(() => open && setBot(null));
    return () => {
      open = false;
    };
  }, [client, botId, readCount]);

  // The record is read again after every accepted change, so a later tab that builds its update
  // from the record (the computer-control switch) never writes back values older than the server's.
  const reread = useCallback(() => setReadCount((n) => n + 1), []);
  // Right after botId changes, state still holds the previous colleague until the new read lands;
  // comparing ids keeps that name and agent from showing under the new address.
  const record = bot && bot.id === botId ? bot : null;

  // Replaces the history entry, so Back leaves the settings and does not step through every tab
  // visited.
  const choose = (id: SettingsTabId) => setSearch(queryForTab(id), { replace: true });

  // On a phone the strip scrolls sideways: the chosen tab is brought into view, also when the
  // address names a tab far along the strip.
  const stripRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The call is optional because DOM implementations used in tests, such as jsdom, may lack
    // scrollIntoView. `nearest` leaves the strip still when the tab is already in view.
    stripRef.current?.querySelector<HTMLButtonElement>(`#settings-tab-${tab}`)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [tab]);

  // Arrow keys walk the strip in reading order (so the left arrow goes on in right-to-left text).
  const onStripKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const steps: Record<string, number> = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 };
    const index = SETTINGS_TABS.findIndex((item) => item.id === tab);
    let next = -1;
    // Adding the length keeps the remainder from going negative: with eight tabs, a step of -1
    // from index 0 gives (0 - 1 + 8) % 8 = 7, and +1 from 7 gives 0.
    if (e.key in steps) next = (index + steps[e.key] + SETTINGS_TABS.length) % SETTINGS_TABS.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = SETTINGS_TABS.length - 1;
    // Other keys keep their normal effect, so Tab still leaves the strip.
    if (next < 0) return;
    // Without this the arrows, Home and End would also scroll the strip or the page.
    e.preventDefault();
    choose(SETTINGS_TABS[next].id);
    // Every tab button is rendered whether chosen or not, so the target can take focus before the
    // new query has rendered, even with a tabIndex of -1.
    e.currentTarget.querySelector<HTMLButtonElement>(`#settings-tab-${SETTINGS_TABS[next].id}`)?.focus();
  };

  const panel = () => {
    switch (tab) {
      case 'general':
        return (
          <>
            <SectionExportCard botId={botId} name={record?.name ?? ''} />
            <GeneralSettingsForm onChanged={reread} />
          </>
        );
      case 'approvals':
        // NO_AGENT stands in while the record is loading, after a failed read, and when agent_id
        // is empty; `||` catches the empty string, which `??` would let through.
        return <ApprovalsPanel agentId={record?.agent_id || NO_AGENT} botId={botId} />;
      case 'activity':
        return <ActivityLog botId={botId} />;
      case 'routines':
        return <RoutinesPanel fixedBotId={botId} />;
      case 'memory':
        return <MemoryBrowser fixedBotId={botId} />;
      case 'skills':
        return <SkillsPanel fixedBotId={botId} />;
      case 'computer':
        return (
          <ComputerControlTab
            botId={botId}
            bot={record}
            onSaved={(saved) => {
              // The saved record shows at once, and the reread then brings the server's current
              // one; without the first step the switch would show the old value until that read
              // ended.
              setBot(saved);
              reread();
            }}
          />
        );
      case 'campaigns':
        return <CampaignsPanel botId={botId} />;
    }
  };

  return (
    <div className="zv-bot-settings" data-testid="bot-settings-page">
      <header className="zv-bs-header">
        <AgentAvatar avatar={record?.avatar} seed={record?.id ?? botId} size={40} />
        <div className="zv-bs-names">
          <h1 className="zv-bs-name">{record ? <BidiText text={record.name} /> : PANEL_TEXTS.noName}</h1>
          <p className="zv-muted zv-bs-title">{record?.title ? <BidiText text={record.title} /> : PANEL_TEXTS.settingsSubtitle}</p>
        </div>
        <Link to={`/bots/${encodeURIComponent(botId)}/chat`} className="zv-btn zv-btn--sm zv-btn--ghost zv-bs-back" data-testid="back-to-chat">
          {PANEL_TEXTS.backToChat}
        </Link>
      </header>
      <div ref={stripRef} className="zv-bs-tabs" role="tablist" aria-label={PANEL_TEXTS.tabsLabel} data-testid="settings-tabs" onKeyDown={onStripKey}>
        {SETTINGS_TABS.map((item) => {
          const Icon = TAB_ICONS[item.id];
          // Just the chosen tab sits in the Tab order; the others are reached with the arrow keys.
          const selected = item.id === tab;
          return (
            <button
              key={item.id}
              type="button"
              role="tab"
              id={`settings-tab-${item.id}`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              aria-controls="settings-panel"
              className={`zv-bs-tab${selected ? ' zv-bs-tab--on' : ''}`}
              data-testid={`settings-tab-${item.id}`}
              onClick={() => choose(item.id)}
            >
              <Icon size={16} aria-hidden />
              <span>{item.labelKey ? t(item.labelKey) : item.label}</span>
            </button>
          );
        })}
      </div>
      {/* keyed by tab so that each panel is made anew, and loads again, whenever it is shown */}
      <div key={tab} id="settings-panel" role="tabpanel" aria-labelledby={`settings-tab-${tab}`} className="zv-bs-panel">
        {panel()}
      </div>
    </div>
  );
}
