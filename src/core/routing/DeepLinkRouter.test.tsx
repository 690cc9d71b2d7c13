// App links from the desktop shell become navigation, each handled once; the subscription goes
// with the root, and outside the shell nothing listens.
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostController } from '../host/fakeHost';
import { DeepLinkRouter } from './DeepLinkRouter';

/**
 * The fake host counts listeners and delivers payloads by this name, so it must equal the event
 * the host module subscribes to.
 */
const EVENT = 'deep-link://new-url';
let host: FakeHostController | null = null;
// Removing the fake host leaves the window bare for the test that runs outside the shell.
afterEach(() => {
  host?.uninstall();
  host = null;
});

const visits: string[] = [];
function Where() {
  const { pathname, search, key } = useLocation();
  // Strict drawing calls Where twice for one location, so a key is recorded only when it differs
  // from the last one. Keys, unlike paths, also reveal a second navigation to the same address.
  if (visits.at(-1) !== key) visits.push(key);
  return <output data-testid="where">{pathname + search}</output>;
}

async function drawn() {
  // This has to come before render, since the first draw already records the initial entry; one
  // handled link therefore makes two visits.
  visits.length = 0;
  const view = render(
    <StrictMode>
      <MemoryRouter initialEntries={['/bots']}>
        <DeepLinkRouter />
        <Where />
      </MemoryRouter>
    </StrictMode>,
  );
  // the shell's subscription settles after the first draw
  await act(async () => {
    // Strict mode mounts, cleans up and mounts again. Waiting a turn lets both subscriptions
    // settle, so the one belonging to the closed mount has been released before listeners are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}
const where = () => screen.getByTestId('where').textContent;
const emit = (payload: unknown) => act(async () => host!.emit(EVENT, payload));

describe('the deep-link router', () => {
  // The second row delivers its link inside an array. Its host is "pair", so the code "AB 12"
  // moves to the computer screen and its space becomes %20.
  it.each([
    ['vexo://bots/b7/chat', '/bots/b7/chat'],
    [['vexo://pair?code=AB 12'], '/computer?code=AB%2012'],
    ['vexo:rooms/r1', '/rooms/r1'],
  ])('goes to the screen of %j once', async (payload, target) => {
    host = installFakeHost(window as never);
    await drawn();
    expect(host.listenerCount(EVENT)).toBe(1);
    await emit(payload);
    expect(where()).toBe(target);
    // one link, one new entry: the listener sits there once, even under strict drawing
    expect(visits).toHaveLength(2);
  });

  it('ignores links of other schemes and handles the next good one', async () => {
    host = installFakeHost(window as never);
    await drawn();
    await emit('https://evil.example/bots');
    // This parses as a valid URL, so it is the scheme check that turns it into null and prevents
    // navigation.
    await emit('javascript:alert(1)');
    expect(where()).toBe('/bots');
    expect(visits).toHaveLength(1);
    await emit('vexo://tasks');
    expect(where()).toBe('/tasks');
    expect(visits).toHaveLength(2);
  });

  it('lets go of the shell when the root goes away', async () => {
    host = installFakeHost(window as never);
    const view = await drawn();
    // The subscription has settled inside drawn, so unmounting calls the release function the
    // component already holds.
    view.unmount();
    expect(host.listenerCount(EVENT)).toBe(0);
  });

  it('listens to nothing outside the shell', async () => {
    await drawn();
    expect(where()).toBe('/bots');
  });
});
