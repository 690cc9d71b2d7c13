// The account settings: four tabs, their section buttons and the one section the address names.
import { ArrowRight, Cable, Monitor, User, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useSearchParams } from 'react-router';
import { PagesLibrary } from '../../conversation/pages/PagesPage';
import { ACCOUNT_TEXTS } from './accountTexts';
import { AppSettingsSection } from './AppSettingsSection';
import { ConnectorsPage } from './connections/ConnectorsPage';
import { PermissionsPage } from './permissions/PermissionsPage';
import { ProfileSection } from './ProfileSection';
import { AutoReviewPage } from './review/AutoReviewPage';
import { resolveSettingsLocation, settingsQuery, settingsSections, settingsTabs, type SettingsLocation, type SettingsTab } from './settingsLocation';
import { SharedPage } from './shared/SharedPage';
import { VaultPage } from './vault/VaultPage';
import './account.css';

/**
 * The Record type makes the compiler ask for an icon for each tab id, so a tab added to
 * SettingsTab without one fails to compile. The elements are created once when the module loads
 * and reused on each render.
 */
const TAB_ICONS: Record<SettingsTab, ReactNode> = {
  account: <User size={16} aria-hidden="true" />,
  colleagues: <Users size={16} aria-hidden="true" />,
  connections: <Cable size={16} aria-hidden="true" />,
  app: <Monitor size={16} aria-hidden="true" />,
};

/**
 * Picks the page for an already resolved location. It holds no state; the switch is over plain
 * strings, so a new section needs its own case here as well as its entry in the section list.
 */
function SectionContent({ location }: { location: SettingsLocation }) {
  // An empty section falls back to the tab id. For example tab 'connections' with section ''
  // switches on 'connections', while tab 'account' with section 'vault' switches on 'vault'.
  switch (location.section || location.tab) {
    case 'profile':
      return <ProfileSection />;
    case 'vault':
      return <VaultPage />;
    case 'pages':
      return <PagesLibrary />;
    case 'permissions':
      return <PermissionsPage />;
    case 'review':
      return <AutoReviewPage />;
    case 'shared':
      return <SharedPage />;
    case 'connections':
      return <ConnectorsPage />;
    // Catches every value without a case, so an id that is listed elsewhere but not handled above
    // shows the application settings instead of an error.
    default:
      return <AppSettingsSection />;
  }
}

export function AccountPage() {
  const { t } = useTranslation();
  const [params, setParams] = useSearchParams();
  // The address is the single source of the open tab and section. A parameter that is absent
  // arrives as null, and everything below uses the resolved location, not the raw parameters.
  const location = resolveSettingsLocation(params.get('tab'), params.get('section'));
  const sections = settingsSections[location.tab];
  // Builds a whole new query, so other parameters in the address are dropped. With replace, the
  // browser's back button leaves the settings instead of stepping through each tab visited.
  const choose = (tab: SettingsTab, section?: string) => setParams(new URLSearchParams(settingsQuery(tab, section)), { replace: true });

  // The tab and section buttons keep no selection of their own: a click changes the address, the
  // new render resolves it again, and the marks follow from that.
  return (
    <div className="zv-account" data-testid="account-page">
      <header className="zv-account-header">
        <h1 className="zv-account-title">{t('menuSettings')}</h1>
        <Link to="/bots" className="zv-btn zv-btn--ghost zv-btn--sm zv-account-back">
          <ArrowRight size={16} aria-hidden="true" className="zv-account-back-arrow" />
          {ACCOUNT_TEXTS.back}
        </Link>
      </header>
      <div className="zv-account-tabs" role="tablist">
        {settingsTabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={tab.id === location.tab}
            className="zv-account-tab"
            data-testid={`account-tab-${tab.id}`}
            onClick={() => choose(tab.id)}
          >
            {TAB_ICONS[tab.id]}
            <span>{t(tab.label)}</span>
          </button>
        ))}
      </div>
      {sections.length > 0 && (
        <div className="zv-account-sections" data-testid="account-sections">
          {sections.map((section) => (
            <button
              key={section.id}
              type="button"
              aria-pressed={section.id === location.section}
              className="zv-account-section-btn"
              data-testid={`account-section-${section.id}`}
              onClick={() => choose(location.tab, section.id)}
            >
              {t(section.label)}
            </button>
          ))}
        </div>
      )}
      <div className="zv-account-content" role="tabpanel">
        {/* made anew on every change of place, so unsaved input of the previous section goes */}
        <SectionContent key={`${location.tab}/${location.section}`} location={location} />
      </div>
    </div>
  );
}
