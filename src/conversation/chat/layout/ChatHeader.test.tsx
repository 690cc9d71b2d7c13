/*
 * Renders the conversation header for a known colleague, one not read yet and one that is
 * unavailable, and checks what a user or a screen reader gets. Names, titles and link targets are
 * compared with the real translations, loaded once before the tests. Actions are replaced by spies
 * in the props, so the tests show that the header passes events on to the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { ChatHeader, type ChatHeaderProps } from './ChatHeader';

beforeAll(() => {
  setupI18n();
});

/**
 * Builds full props with fresh spies for each call and returns them, so a test can check the very
 * functions the header received. Overrides come last, so `bot: null` replaces the default
 * colleague.
 */
function mount(over: Partial<ChatHeaderProps> = {}) {
  const props: ChatHeaderProps = {
    botId: 'b1',
    bot: { id: 'b1', name: 'Sara', title: 'پژوهشگر', avatar: '' },
    inAppShell: false,
    onPrefetchDesktop: vi.fn(),
    onCopy: vi.fn(),
    onHide: vi.fn(),
    onArchive: vi.fn(),
    ...over,
  };
  // The header renders router links, which need a router around them.
  render(
    <MemoryRouter>
      <ChatHeader {...props} />
    </MemoryRouter>,
  );
  return props;
}

describe('ChatHeader', () => {
  it('shows the colleague in its own direction with its title', () => {
    mount();
    expect(screen.getByTestId('chat-bot-name')).toHaveTextContent('Sara');
    // With dir="auto" the browser takes the direction from the name's own letters, so a Latin name
    // such as 'Sara' reads left to right inside Persian text.
    expect(screen.getByTestId('chat-bot-name').querySelector('bdi')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('پژوهشگر')).toBeInTheDocument();
  });

  it('reads "گفتگو" before the colleague is read', () => {
    mount({ bot: null });
    expect(screen.getByTestId('chat-bot-name')).toHaveTextContent('گفتگو');
  });

  // null means the attribute is absent, as getAttribute reports it. Outside the app shell the link
  // opens a new window and its accessible name says so; inside the shell both the target and that
  // notice are gone.
  it.each([
    [false, '_blank', 'noopener noreferrer', 'نمایش دسکتاپ (در پنجرهٔ تازه باز می‌شود)'],
    [true, null, null, 'نمایش دسکتاپ'],
  ])('in an app shell %s the desktop link has target %s and says where it opens', (inAppShell, target, rel, name) => {
    mount({ inAppShell });
    const link = screen.getByTestId('chat-desktop');
    expect(link).toHaveAttribute('href', '/bots/b1/desktop');
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('rel')).toBe(rel);
    expect(link).toHaveAccessibleName(name);
  });

  it('the avatar beside the name is not read', () => {
    mount();
    expect(screen.queryByRole('img')).toBeNull();
    // The heading's name must be exactly 'Sara': an avatar exposed to assistive technology could
    // add its own text to it.
    expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName('Sara');
  });

  it('pressing or hovering the desktop link opens the session ahead', () => {
    const props = mount();
    const link = screen.getByTestId('chat-desktop');
    fireEvent.pointerDown(link);
    fireEvent.mouseEnter(link);
    // One call for the press and one for the hover: the header does not merge them, so the page's
    // handler has to cope with repeated calls.
    expect(props.onPrefetchDesktop).toHaveBeenCalledTimes(2);
  });

  it('links to files and settings, and hands the buttons to the page', () => {
    const props = mount();
    expect(screen.getByTestId('chat-files')).toHaveAttribute('href', '/bots/b1/files');
    expect(screen.getByTestId('chat-files')).toHaveAttribute('title', 'فایل‌های این همکار');
    expect(screen.getByTestId('chat-settings')).toHaveAttribute('href', '/bots/b1/settings');
    // Copy and hide are found by title, which ties each visible hint to the callback it triggers.
    fireEvent.click(screen.getByTitle('کپی همکار'));
    fireEvent.click(screen.getByTitle('پنهان'));
    fireEvent.click(screen.getByTestId('archive-agent'));
    expect(props.onCopy).toHaveBeenCalledOnce();
    expect(props.onHide).toHaveBeenCalledOnce();
    expect(props.onArchive).toHaveBeenCalledOnce();
  });

  it('for a colleague that could not be read, the desktop and files stay in place but lead nowhere', () => {
    const props = mount({ bot: null, unavailable: true });
    // Both become spans without an href, so they hold their place in the row but cannot be
    // followed.
    for (const id of ['chat-desktop', 'chat-files']) {
      const el = screen.getByTestId(id);
      expect(el.tagName).toBe('SPAN');
      expect(el).toHaveAttribute('aria-disabled', 'true');
      expect(el).not.toHaveAttribute('href');
    }
    // The disabled desktop entry must not start a session ahead either, so a press on it leaves
    // the spy untouched.
    fireEvent.pointerDown(screen.getByTestId('chat-desktop'));
    expect(props.onPrefetchDesktop).not.toHaveBeenCalled();
    // Settings remains a real link even when the colleague is unavailable.
    expect(screen.getByTestId('chat-settings').tagName).toBe('A');
  });
});
