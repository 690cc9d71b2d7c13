/*
 * Renders the frame's navigation column, from the brand with its connection state down to the
 * profile and theme controls. The router's path feeds both the link highlighting and
 * useSidebarData, so moving to another address also triggers a fresh read of the colleague data.
 * That hook runs once here and its result goes down to ColleagueArea as one object. The navigation
 * links call onPick on a click, and the quick-create form and the colleague area receive the same
 * callback.
 */
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { useSessionStore } from '../../../core/session';
import { ProfileMenu } from '../profile/ProfileMenu';
import { ThemeToggle } from '../ThemeToggle';
import { ColleagueArea } from './ColleagueArea';
import { QuickCreate } from './QuickCreate';
import { linkIsActive } from './sidebarModel';
import { useSidebarData } from './useSidebarData';

interface NavEntry {
  id: string;
  to: string;
  /**
   * A string is shown as it stands. An object carries a translation key resolved during render,
   * because NAV is built at module load, where the hook's t does not exist yet.
   */
  text: string | { key: string };
  hint?: string;
}

/**
 * Array order is screen order. Each id also forms the test ids, such as nav-rooms and
 * nav-rooms-hint, so renaming one changes those selectors.
 */
const NAV: NavEntry[] = [
  { id: 'sessions', to: '/sessions', text: 'جلسهٔ چندمدلی', hint: 'یک سؤال، چند مدل با هم؛ مادر جمع‌بندی می‌کند' },
  { id: 'rooms', to: '/rooms', text: 'اتاق‌های گروهی', hint: 'چند همکار در یک گفت‌وگو، به نوبت جواب می‌دهند' },
  { id: 'workflows', to: '/workflows', text: 'گردش‌کارها' },
  { id: 'tasks', to: '/tasks', text: 'کارها' },
  { id: 'hub', to: '/hub', text: { key: 'hub' } },
  { id: 'files', to: '/files', text: 'فایل‌های من' },
];

export function Sidebar({ onPick }: { onPick?: () => void }) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const client = useSessionStore((s) => s.client);
  const connected = useSessionStore((s) => s.wsConnected);
  const data = useSidebarData(client, pathname);

  return (
    <nav className="zv-sidebar" data-testid="sidebar" aria-label={t('appName')}>
      <div className="zv-brand">
        <span className="zv-brand__logo" aria-hidden="true">
          ز
        </span>
        <span className="zv-brand__text">
          <strong>{t('appName')}</strong>
          <span className="zv-brand__state" data-testid="bus-state">
            <span className={connected ? 'zv-dot zv-dot--on' : 'zv-dot'} aria-hidden="true" />
            {connected ? t('online') : t('offline')}
          </span>
        </span>
      </div>

      <QuickCreate onPick={onPick} />

      <ul className="zv-nav">
        {NAV.map((entry) => {
          // One flag drives both the class and aria-current, so the visible highlight and the
          // announced page cannot differ.
          const active = linkIsActive(pathname, entry.to);
          return (
            <li key={entry.id}>
              <Link
                to={entry.to}
                className={active ? 'zv-nav__link zv-nav__link--active' : 'zv-nav__link'}
                data-testid={`nav-${entry.id}`}
                aria-current={active ? 'page' : undefined}
                onClick={onPick}
              >
                <span>{typeof entry.text === 'string' ? entry.text : t(entry.text.key)}</span>
                {entry.hint ? (
                  <span className="zv-nav__hint" data-testid={`nav-${entry.id}-hint`}>
                    {entry.hint}
                  </span>
                ) : null}
              </Link>
            </li>
          );
        })}
      </ul>

      <ColleagueArea data={data} onPick={onPick} />

      <div className="zv-sidebar-foot">
        <ProfileMenu />
        <ThemeToggle />
      </div>
    </nav>
  );
}
