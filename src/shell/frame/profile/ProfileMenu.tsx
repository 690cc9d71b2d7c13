/*
 * Renders the profile button and, while open, a panel with the quota, identity, update offer,
 * account switching, links and sign-out. Session data comes from the session store, the profile
 * from a request through its client, and the offer from the update store, which also puts a dot on
 * the closed button. Handlers reach the session actions through getState at the moment of the
 * click. An effect also writes the profile's name back to the stored account.
 */
import { LogOut, OctagonX, Settings, UserPlus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { appPath, useSessionStore } from '../../../core/session';
import { BidiText, toPersianDigits, useCurrentProfile } from '../../kit';
import { APP_VERSION } from '../update/updateCheck';
import { useUpdateStore } from '../update/updateStore';
import { QuotaBar } from './QuotaBar';
import { labelInitial, profileInitial, shortName, updateButtonLabel } from './profileModel';

export function ProfileMenu() {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  const client = useSessionStore((s) => s.client);
  const accounts = useSessionStore((s) => s.accounts);
  const activeId = useSessionStore((s) => s.activeAccountId);
  const profile = useCurrentProfile(client);
  const update = useUpdateStore();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the panel, so pressing the button does not count as a press
  // outside. If it did, mousedown would close the menu and the click that follows would open it
  // again.
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Falls back to Persian while i18n has no language yet. The prefix test below also accepts
  // regional tags such as fa-IR.
  const language = i18n.language ?? 'fa';
  // Used for versions and for the update button's progress. In Persian it changes the dots too, so
  // 1.2.0 reads ۱٫۲٫۰; in other languages the text passes through unchanged.
  const digits = (text: string) => (language.startsWith('fa') ? toPersianDigits(text) : text);

  // The stored account's label follows the profile, so the switcher in other tabs reads right.
  useEffect(() => {
    // Nothing to sync until both the active account and the profile are known.
    if (!activeId || !profile) return;
    // A display name that is empty or just spaces trims to an empty string, so the username is
    // used instead.
    const label = profile.display_name?.trim() || profile.username;
    const entry = accounts.find((a) => a.id === activeId);
    // Writing only on a difference is what lets the effect settle: it depends on accounts, so the
    // refresh runs it again, and it stops once the listed label matches. An account missing from
    // the list, or an empty label, is left alone.
    if (label && entry && entry.label !== label) {
      const store = useSessionStore.getState();
      // The rename comes first, so that the refresh can pick up the new label.
      store.renameAccount(activeId, label);
      store.refreshAccounts();
    }
  }, [activeId, profile, accounts]);

  // Both listeners live only while the panel is open, and the cleanup removes them on closing and
  // on unmount.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: MouseEvent) => {
      // contains needs a Node, and an event target is not guaranteed to be one, hence the
      // instanceof check.
      if (rootRef.current && e.target instanceof Node && !rootRef.current.contains(e.target)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      // the panel's items vanish with it: the keyboard goes back to the button that opened it
      buttonRef.current?.focus();
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const close = () => setOpen(false);
  // Closes explicitly, because navigating does not by itself unmount this component and the panel
  // would stay open over the new page.
  const go = (to: string) => {
    close();
    navigate(to);
  };
  // logout returns a truthy value when another stored account becomes active. With two accounts
  // the page is reloaded at bots; with none left, the router moves to the sign-in screen without a
  // reload.
  const signOut = () => {
    const next = useSessionStore.getState().logout();
    // another stored account takes over: load the whole application again with it
    if (next) window.location.assign(appPath('bots'));
    else navigate('/login');
  };

  // The active account is shown in the identity block, so it is left out here. The note below the
  // list tests accounts instead, and appears from two stored accounts on.
  const others = accounts.filter((a) => a.id !== activeId);
  const name = shortName(profile);
  // Serves as both the row's text and the dot's accessible name. The empty string is never shown,
  // since both places also check update.info.
  const updateText = update.info ? t('updateRow', { version: digits(update.info.version) }) : '';

  return (
    <div className="zv-profile" ref={rootRef}>
      <button
        type="button"
        ref={buttonRef}
        className="zv-profile__button"
        data-testid="profile-button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="zv-profile__badge">
          <span aria-hidden="true">{profileInitial(profile)}</span>
          {update.info ? <span className="zv-profile__dot" data-testid="update-dot" role="img" aria-label={updateText} /> : null}
        </span>
        <span className="zv-profile__names">
          <bdi dir="auto" className="zv-bidi zv-profile__short" data-testid="profile-short-name">
            {name}
          </bdi>
          <span className="zv-profile__sub">
            {t('menuSettings')}
          </span>
        </span>
      </button>
      {open ? (
        // A disclosed panel, not an ARIA menu: it also shows the credit, the identity and the version,
        // and it is walked with Tab like the rest of the page.
        <div className="zv-profile-menu" data-testid="profile-menu">
          <QuotaBar />
          <div className="zv-profile-menu__identity">
            <BidiText text={profile?.display_name?.trim() || name} className="zv-profile-menu__name" />
            <span className="zv-profile-menu__mail" dir="ltr">
              {profile?.email || profile?.username || ''}
            </span>
          </div>
          {update.info ? (
            <div className="zv-profile-menu__update" data-testid="update-row">
              <span>{updateText}</span>
              <button
                type="button"
                className="zv-btn zv-btn--sm zv-btn--primary"
                data-testid="update-install"
                disabled={update.busy}
                onClick={() => {
                  // like every item but sign-out, it closes the menu; the banner shows the progress
                  close();
                  // start is optional in the store; when it is absent the click just closes the
                  // menu.
                  update.start?.();
                }}
              >
                {updateButtonLabel(t, update.busy, update.progress, digits)}
              </button>
              {update.message ? <span className="zv-profile-menu__warn">{update.message}</span> : null}
            </div>
          ) : null}
          <div className="zv-profile-menu__accounts" data-testid="account-switcher">
            {others.map((a) => (
              <button
                key={a.id}
                type="button"
                className="zv-profile-menu__item"
                data-testid={`account-switch-${a.id}`}
                onClick={() => {
                  // Closing comes before the switch, so the panel is already on its way out
                  // whatever switchAccount does to the session.
                  close();
                  useSessionStore.getState().switchAccount(a.id);
                }}
              >
                <span className="zv-profile-menu__initial" aria-hidden="true">
                  {labelInitial(a.label)}
                </span>
                <BidiText text={t('menuSwitchTo', { name: a.label })} />
              </button>
            ))}
            {accounts.length > 1 ? <p className="zv-profile-menu__note">{t('menuThisTab')}</p> : null}
            <button type="button" className="zv-profile-menu__item" data-testid="account-add" onClick={() => go('/login?add=1')}>
              <UserPlus size={16} aria-hidden="true" />
              <span>{t('menuAddAccount')}</span>
            </button>
          </div>
          <button type="button" className="zv-profile-menu__item" data-testid="profile-menu-settings" onClick={() => go('/account')}>
            <Settings size={16} aria-hidden="true" />
            <span className="zv-profile-menu__label">
              {t('menuSettings')}
              <small>{t('menuSettingsHint')}</small>
            </span>
          </button>
          <button
            type="button"
            className="zv-profile-menu__item zv-profile-menu__item--danger"
            data-testid="profile-menu-kill"
            onClick={() => go('/kill')}
          >
            <OctagonX size={16} aria-hidden="true" />
            <span className="zv-profile-menu__label">
              {t('menuEmergency')}
              <small>{t('menuEmergencyHint')}</small>
            </span>
          </button>
          <button type="button" className="zv-profile-menu__item" data-testid="logout" onClick={signOut}>
            <LogOut size={16} aria-hidden="true" />
            <span>{t('logout')}</span>
          </button>
          <div className="zv-profile-menu__version" data-testid="app-version">
            {t('menuVersion', { version: digits(update.current ?? APP_VERSION) })}
          </div>
        </div>
      ) : null}
    </div>
  );
}
