/*
 * Renders ColleagueArea with hand-made sidebar data and a fake client, and checks each state it
 * can show: loading, failed, empty, grouped, sorting, and the hidden list. The sidebar data is
 * passed straight in, so a change is proven by the client call and by the reload spy, not by a new
 * list on screen. The activity store is the real one, and tests set its state before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bot } from '../../../core/api';
import { setupI18n } from '../../../core/i18n';
import { useBotActivity } from '../../../core/session/botActivity';
import type { SidebarData } from './useSidebarData';

/**
 * One fake client serves all the tests, with just the calls made here. By default they succeed and
 * the hidden list is empty; a test overrides the one it needs.
 */
const client = {
  listBotsIncludingHidden: vi.fn(async () => ({ bots: [] as Bot[] })),
  unhideBot: vi.fn(async () => undefined),
  setBotSection: vi.fn(async () => undefined),
};

// The session module is replaced by the real activity store plus a stub of useSessionStore. The
// component and the tests therefore share one useBotActivity, and setState in a test reaches the
// rows.
vi.mock('../../../core/session', async () => ({
  ...(await vi.importActual<object>('../../../core/session/botActivity')),
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Imported dynamically, after the client exists, so the component and its children load with the
 * replaced session module.
 */
const { ColleagueArea } = await import('./ColleagueArea');

/**
 * The agent id differs from the bot id on purpose of the lookup: pending is keyed by ag-b1, while
 * the flags and addresses use b1.
 */
const bot = (id: string, fields: Partial<Bot> = {}) => ({ id, name: `همکار ${id}`, title: '', avatar: '', hidden: false, agent_id: `ag-${id}`, ...fields }) as Bot;

/**
 * Without overrides this is the loading state: no list and no failure. The full data is returned
 * so that a test can inspect its reload spy.
 */
function open(data: Partial<SidebarData>, path = '/bots') {
  const full: SidebarData = { colleagues: null, failed: false, sections: {}, pending: {}, reload: vi.fn(), ...data };
  render(
    <MemoryRouter initialEntries={[path]}>
      <ColleagueArea data={full} />
    </MemoryRouter>,
  );
  return full;
}

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  // This clears recorded calls, not the default implementations, so the client keeps answering.
  // The activity store lives at module level and would carry flags from one test into the next,
  // hence the reset after it.
  vi.clearAllMocks();
  useBotActivity.setState({ working: {}, unread: {}, viewing: null });
});

describe('the colleague area', () => {
  it('shows placeholders while loading, hidden from assistive technology', () => {
    open({ colleagues: null });
    expect(screen.getByText('همکارهای من')).toBeInTheDocument();
    expect(document.querySelectorAll('.zv-agent-row--placeholder')).toHaveLength(3);
    expect(document.querySelector('.zv-agent-list--loading')).toHaveAttribute('aria-hidden', 'true');
  });

  it('a first failed read offers a retry instead of saying there are no colleagues', () => {
    const data = open({ colleagues: null, failed: true });
    expect(screen.getByTestId('agent-list-failed')).toHaveTextContent('فهرست همکارها خوانده نشد.');
    expect(screen.queryByText(/هنوز همکاری نساخته‌اید/)).toBeNull();
    fireEvent.click(screen.getByTestId('agent-list-retry'));
    expect(data.reload).toHaveBeenCalledOnce();
  });

  it('an empty list says how to start', () => {
    open({ colleagues: [] });
    expect(screen.getByText('هنوز همکاری نساخته‌اید. با دکمهٔ «همکار تازه» شروع کنید.')).toBeInTheDocument();
  });

  it('a colleague with 3 approvals that is also unread shows only the amber badge; working changes its second line', () => {
    // The first colleague gets all three signals at once, which tests their priority: approvals
    // hide the unread dot, while working still wins the second line.
    useBotActivity.setState({ unread: { b1: true, b2: true }, working: { b1: true } });
    open({ colleagues: [bot('b1'), bot('b2', { title: 'پژوهشگر' }), bot('b3')], pending: { 'ag-b1': 3 } });
    const one = screen.getByTestId('agent-b1');
    expect(within(one).getByTestId('agent-badge-approval')).toHaveTextContent('۳');
    expect(within(one).queryByTestId('agent-badge-unread')).toBeNull();
    expect(one).toHaveTextContent('در حال کار…');
    expect(one.querySelector('.zv-avatar-working')).not.toBeNull();
    const two = screen.getByTestId('agent-b2');
    expect(within(two).getByTestId('agent-badge-unread')).toHaveAttribute('title', 'پیام تازه');
    expect(two).toHaveTextContent('پژوهشگر');
    expect(screen.getByTestId('agent-b3')).toHaveTextContent('همکار');
    expect(screen.getByTestId('agent-b3')).toHaveAttribute('href', '/bots/b3/chat');
  });

  it('highlights the colleague whose chat is open', () => {
    open({ colleagues: [bot('b1'), bot('b2')] }, '/bots/b2/chat');
    expect(screen.getByTestId('agent-b2')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('agent-b1')).not.toHaveAttribute('aria-current');
  });

  it('groups by section and folds a group, remembering it', () => {
    // Only b2 has a section, so b1 falls into the default group and that group's count is ۱.
    open({ colleagues: [bot('b1'), bot('b2')], sections: { b2: 'فروش' } });
    const header = within(screen.getByTestId('section-default')).getByRole('button');
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(header).toHaveTextContent('۱');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('agent-b1')).toBeNull();
    // The default group has an empty name, so its fold is stored under the key "_".
    expect(localStorage.getItem('zv.sections.collapsed')).toBe('{"_":true}');
    expect(screen.getByTestId('agent-b2')).toBeInTheDocument();
  });

  it('choosing the empty section in the sort editor sends it and refreshes', async () => {
    const data = open({ colleagues: [bot('b1')], sections: { b1: 'فروش' } });
    fireEvent.click(screen.getByTestId('edit-sections'));
    expect(screen.getByTestId('edit-sections')).toHaveTextContent('پایان مرتب‌سازی');
    // The async act lets the awaited section call and the reload after it finish before the
    // checks.
    await act(async () => {
      fireEvent.change(screen.getByTestId('section-select-b1'), { target: { value: '' } });
    });
    expect(client.setBotSection).toHaveBeenCalledWith('b1', '', 0);
    expect(data.reload).toHaveBeenCalled();
  });

  it('each section picker of the sort editor is named for its colleague', () => {
    open({ colleagues: [bot('b1', { name: 'Sara' }), bot('b2', { name: 'امید' })] });
    fireEvent.click(screen.getByTestId('edit-sections'));
    // The label wraps each name in the Unicode isolate marks U+2068 and U+2069, so a Latin name
    // such as Sara cannot disturb the order of the Persian text around it.
    expect(screen.getAllByRole('combobox').map((c) => c.getAttribute('aria-label'))).toEqual(['بخش «\u2068Sara\u2069»', 'بخش «\u2068امید\u2069»']);
    expect(screen.getByRole('combobox', { name: /Sara/ })).toBe(screen.getByTestId('section-select-b1'));
  });

  it('the hidden list says when there are none, also after a failed read', async () => {
    // Only the next read fails. HiddenAgents turns that failure into an empty list, so the same
    // note appears as when nobody is hidden.
    client.listBotsIncludingHidden.mockRejectedValueOnce(new Error('down'));
    open({ colleagues: [bot('b1')] });
    await act(async () => fireEvent.click(screen.getByTestId('toggle-hidden-agents')));
    expect(screen.getByText('همکار پنهانی ندارید.')).toBeInTheDocument();
    expect(screen.getByTestId('toggle-hidden-agents')).toHaveTextContent('بستن فهرست پنهان‌ها');
  });

  it('brings a hidden colleague back and tells the sidebar', async () => {
    // The answer has to last for two reads, one on opening the list and one after the unhide.
    // Because the second still contains h1, its button remains for the name check below, while b1
    // is filtered out as not hidden.
    client.listBotsIncludingHidden.mockResolvedValue({ bots: [bot('h1', { hidden: true }), bot('b1')] });
    const data = open({ colleagues: [bot('b1')] });
    await act(async () => fireEvent.click(screen.getByTestId('toggle-hidden-agents')));
    expect(screen.queryByTestId('unhide-b1')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('unhide-h1')));
    expect(screen.getByTestId('unhide-h1')).toHaveAccessibleName(/^برگرداندن «.*»$/);
    expect(client.unhideBot).toHaveBeenCalledWith('h1');
    expect(data.reload).toHaveBeenCalled();
  });
});
