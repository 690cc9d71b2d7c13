// The address table and its guard: every address, signed out and signed in, lands on the screen
// it names (or the sign-in screen), and older addresses are replaced by their new homes.
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionStore } from '../core/session';
import { REDIRECTS } from '../core/routing/redirects';
import * as pages from './pages';
import { AppRoutes } from './AppRoutes';

// Screens stand in by their names: the table is under test, not the screens.
vi.mock('./pages', async (importOriginal) => {
  // The stubs are built from the real module's export names, so a newly added page gets its stub
  // without a change here.
  const real = await importOriginal<Record<string, unknown>>();
  // vi.mock is hoisted above the imports, so the factory loads what it needs by itself.
  const { Outlet: Slot } = await import('react-router');
  const named = (name: string) => {
    const Stub = () => <p data-testid="screen">{name}</p>;
    return Stub;
  };
  // The frame's stub must hold an outlet, or the nested screens would have nowhere to draw. Other
  // exports become stubs showing their name without the "Lazy" prefix, so LazyBotsPage shows
  // "BotsPage".
  return Object.fromEntries(
    Object.keys(real).map((key) => [
      key,
      key === 'LazyAppLayout'
        ? () => (
            <div data-testid="frame">
              <Slot />
            </div>
          )
        : named(key.replace(/^Lazy/, '')),
    ]),
  );
});
// The route table imports LoginPage directly, not through ./pages, so the mock above does not
// cover it.
vi.mock('../shell/auth/LoginPage', () => ({ LoginPage: () => <p data-testid="screen">LoginPage</p> }));
vi.mock('../shell/auth/SignupPage', () => ({ SignupPage: () => <p data-testid="screen">SignupPage</p> }));
vi.mock('../shell/auth/HandoffPage', () => ({ HandoffPage: () => <p data-testid="screen">HandoffPage</p> }));
vi.mock('../shell/widget/WidgetPage', () => ({ WidgetPage: () => <p data-testid="screen">WidgetPage</p> }));
vi.mock('../conversation/devices/DeviceLinkRestorer', () => ({ DeviceLinkRestorer: () => null }));

/**
 * Shows the router's current address as text. MemoryRouter keeps its address out of
 * window.location, so the tests have to read it from inside the router.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

const connectBus = vi.fn(async () => undefined);
/**
 * Taken before a test changes the store, so that afterEach can put back the fields the tests
 * overwrite.
 */
const original = useSessionStore.getState();
beforeEach(() => {
  connectBus.mockClear();
  useSessionStore.setState({ connectBus, wsConnected: true });
});
afterEach(() => {
  useSessionStore.setState({ ready: original.ready, connectBus: original.connectBus, wsConnected: original.wsConnected });
});

/**
 * Draws the table at one address and reports the screen, the final address and whether the frame
 * surrounds it.
 */
async function visit(address: string, signedIn: boolean) {
  // Set before rendering, so the first draw already sees the wanted sign-in state.
  useSessionStore.setState({ ready: signedIn });
  // The async act lets lazy screens, effects and redirects settle before the result is read.
  await act(async () => {
    render(
      <MemoryRouter initialEntries={[address]}>
        <AppRoutes />
        <Where />
      </MemoryRouter>,
    );
  });
  // getByTestId throws unless exactly one element matches, so a visit that draws no screen or two
  // fails here. The frame may rightly be absent, hence queryByTestId.
  return {
    screen: screen.getByTestId('screen').textContent,
    where: screen.getByTestId('where').textContent,
    framed: screen.queryByTestId('frame') !== null,
  };
}

// [address, screen, where it stands afterwards]; the signed-in screens inside the frame.
const SIGNED_IN: readonly (readonly [string, string, string])[] = [
  ['/', 'BotsPage', '/bots'],
  ['/bots', 'BotsPage', '/bots'],
  ['/bots/new', 'GalleryPage', '/bots/new'],
  ['/bots/b1/chat', 'ChatPage', '/bots/b1/chat'],
  ['/bots/b1/desktop', 'DesktopPage', '/bots/b1/desktop'],
  ['/bots/b1/settings?tab=memory', 'BotSettingsPage', '/bots/b1/settings?tab=memory'],
  ['/bots/b1/files', 'FilesPage', '/bots/b1/files'],
  ['/files', 'MyFilesPage', '/files'],
  ['/tasks', 'TasksPage', '/tasks'],
  ['/workflows', 'WorkflowsPage', '/workflows'],
  ['/account', 'AccountPage', '/account'],
  ['/pages/p1', 'PagesPage', '/pages/p1'],
  ['/sessions', 'SessionsPage', '/sessions'],
  ['/sessions/s1', 'SessionsPage', '/sessions/s1'],
  ['/kill', 'KillPage', '/kill'],
  ['/rooms', 'RoomsPage', '/rooms'],
  ['/rooms/r1', 'RoomsPage', '/rooms/r1'],
  ['/billing', 'BillingPage', '/billing'],
  ['/hub', 'HubPage', '/hub'],
  ['/admin/limits', 'AdminLimitsPage', '/admin/limits'],
  ['/computer', 'ComputerSettingsPage', '/computer'],
  ['/no/such/address', 'BotsPage', '/bots'],
];

// The screens open to everybody, signed in or not, outside the frame.
const PUBLIC: readonly (readonly [string, string])[] = [
  ['/login', 'LoginPage'],
  ['/signup', 'SignupPage'],
  ['/auth/handoff?code=abc', 'HandoffPage'],
  ['/embed/w1', 'WidgetPage'],
];

/**
 * Maps a redirect's target path, without its query, to its screen. A redirect to a path not listed
 * here yields undefined and fails its test until the path is added.
 */
const SCREEN_OF_PATH: Record<string, string> = { '/bots': 'BotsPage', '/account': 'AccountPage', '/computer': 'ComputerSettingsPage' };
// An older address with its parameters filled in.
const older = (from: string) => `/${from.replace(/:[A-Za-z]+/g, 'x1')}`;

describe('the address table', () => {
  it.each(SIGNED_IN)('signed in, %s draws %s in the frame at %s', async (address, name, where) => {
    expect(await visit(address, true)).toEqual({ screen: name, where, framed: true });
    // Once even for addresses that redirect, such as "/", because AppRoutes stays mounted while
    // the route changes.
    expect(connectBus).toHaveBeenCalledTimes(1);
  });

  it.each(SIGNED_IN)('signed out, %s shows the sign-in screen instead', async (address) => {
    // An absent frame shows that the guard encloses the layout itself, not just the screens within
    // it.
    expect(await visit(address, false)).toEqual({ screen: 'LoginPage', where: '/login', framed: false });
    expect(connectBus).not.toHaveBeenCalled();
  });

  // Pairs each public address with both sign-in states: four addresses give eight cases.
  it.each(PUBLIC.flatMap(([address, name]) => [true, false].map((signedIn) => [address, name, signedIn] as const)))(
    '%s draws %s outside the frame (signed in: %s)',
    async (address, name, signedIn) => {
      // The address must stay unchanged, so a signed-in user who opens /login is not sent
      // elsewhere.
      expect(await visit(address, signedIn)).toEqual({ screen: name, where: address, framed: false });
    },
  );

  // The address is compared with its query, while the screen is looked up by the part before "?".
  it.each(REDIRECTS.map(([from, to]) => [older(from), to] as const))('the older address %s is replaced by %s', async (address, to) => {
    const seen = await visit(address, true);
    expect(seen).toEqual({ screen: SCREEN_OF_PATH[to.split('?')[0]], where: to, framed: true });
  });

  // The redirects are nested under the guarded route, so without a session the guard answers
  // before they can act.
  it.each(REDIRECTS.map(([from]) => older(from)))('signed out, the older address %s shows the sign-in screen', async (address) => {
    expect(await visit(address, false)).toEqual({ screen: 'LoginPage', where: '/login', framed: false });
  });

  it('names every screen of the lazy page table somewhere above', () => {
    // Collects the names from both tables; a page exported from ./pages without a row in either
    // one makes this test fail.
    const drawn = new Set([...SIGNED_IN.map(([, name]) => name), ...PUBLIC.map(([, name]) => name)]);
    const screens = Object.keys(pages)
      .filter((key) => key !== 'LazyAppLayout')
      .map((key) => key.replace(/^Lazy/, ''));
    // Comparing the leftover names with an empty list makes a failure print the missing screens.
    expect(screens.filter((name) => !drawn.has(name))).toEqual([]);
  });

  it('connects the bus when the user becomes signed in on a drawn table', async () => {
    // /login is drawn without a session and does not redirect, so the table is already mounted
    // when ready changes.
    await visit('/login', false);
    expect(connectBus).not.toHaveBeenCalled();
    // Only the store changes here, with no new render call, so the one connection must come from
    // the effect reacting to ready.
    await act(async () => useSessionStore.setState({ ready: true }));
    expect(connectBus).toHaveBeenCalledTimes(1);
  });
});
