// The actions at the end of the chat header and where the desktop link opens.
import type { TextKey } from '../../../core/i18n';

export const ANDROID_APP_MARK = 'ZelvorineAndroid';

/** Inside the Android app or the desktop shell there is no second browser window to open. */
export function isInAppShell(userAgent: string, inDesktopShell: boolean): boolean {
  return inDesktopShell || userAgent.includes(ANDROID_APP_MARK);
}

export interface LinkTarget {
  target?: '_blank';
  rel?: string;
}

/** Said after the desktop link's text where the link opens a window of its own. */
export const DESKTOP_NEW_WINDOW = '(در پنجرهٔ تازه باز می‌شود)';

/** A browser opens the desktop beside the chat, with no way back into this page's window. */
export function desktopLinkTarget(inAppShell: boolean): LinkTarget {
  return inAppShell ? {} : { target: '_blank', rel: 'noopener noreferrer' };
}

export type HeaderActionId = 'desktop' | 'files' | 'settings' | 'copy' | 'hide' | 'archive';

export interface HeaderAction {
  id: HeaderActionId;
  /** Links lead to another page; buttons act here. */
  href?: string;
  testId?: string;
  /** A fixed text, or a dictionary key. */
  text?: string;
  textKey?: TextKey;
  titleText?: string;
  titleKey?: TextKey;
}

const seg = (id: string) => encodeURIComponent(id);

export function headerActions(botId: string): HeaderAction[] {
  const base = `/bots/${seg(botId)}`;
  return [
    { id: 'desktop', href: `${base}/desktop`, testId: 'chat-desktop', text: 'نمایش دسکتاپ' },
    { id: 'files', href: `${base}/files`, testId: 'chat-files', text: 'فایل‌ها', titleText: 'فایل‌های این همکار' },
    { id: 'settings', href: `${base}/settings`, testId: 'chat-settings', textKey: 'settings' },
    { id: 'copy', titleKey: 'copyAgent' },
    { id: 'hide', titleKey: 'hide' },
    { id: 'archive', testId: 'archive-agent', titleKey: 'deleteAgent' },
  ];
}

export const COPY_AGENT_CONFIRM = {
  title: 'از این همکار کپی بسازم؟',
  body: 'یک همکار تازه با همین تنظیمات و دستورالعمل‌ها ساخته می‌شود (گفتگوها و فایل‌ها کپی نمی‌شوند).',
  confirmLabel: 'کپی کن',
} as const;
