/*
 * Mounts useScreenFocus and the skip links in a small frame over a memory router, then checks
 * which element holds the focus after a route change or a followed link. Each route plays one
 * case: a heading drawn at once, a heading that comes late, a field that focuses itself, and a
 * screen with its own skip link. The last test leaves the frame out and calls focusQuietly on bare
 * elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { Link, MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { focusQuietly, focusScreen } from './screenFocus';
import { MAIN_ID, ScreenSkipLink, SkipLink, SkipLinkSlot } from './skipLinks';
import { useScreenFocus } from './useScreenFocus';

// a screen whose heading comes with its data, after a press of the test's own button
function LatePage() {
  // The path stays /late when the heading replaces the button, so the handover tested with this
  // page cannot come from a change of pathname.
  const [ready, setReady] = useState(false);
  return ready ? (
    <h1>دیر رسید</h1>
  ) : (
    <button type="button" tabIndex={-1} data-testid="arrive" onClick={() => setReady(true)}>
      در حال بارگذاری…
    </button>
  );
}

function Frame({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const mainRef = useRef<HTMLElement>(null);
  // The slot is state and not a ref because its element exists only after the first commit;
  // setting it renders again, and the provider can then hand the element to the screens' own
  // links.
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  useScreenFocus(mainRef, pathname);
  return (
    <SkipLinkSlot.Provider value={slot}>
      <div ref={setSlot} data-testid="slot">
        <SkipLink target={MAIN_ID} testId="skip-main" onFollow={focusScreen}>
          رفتن به محتوای اصلی
        </SkipLink>
      </div>
      <nav>
        <Link to="/a">الف</Link>
        <Link to="/b">ب</Link>
        <Link to="/late">دیر</Link>
        <Link to="/field">فیلد</Link>
      </nav>
      <main id={MAIN_ID} ref={mainRef}>
        {children}
      </main>
    </SkipLinkSlot.Provider>
  );
}

function mount(path = '/a') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Frame>
        <Routes>
          <Route path="/a" element={<h1>صفحهٔ الف</h1>} />
          <Route
            path="/b"
            element={
              <>
                <ScreenSkipLink target="composer" testId="skip-composer">
                  رفتن به کادر پیام
                </ScreenSkipLink>
                <h1>صفحهٔ ب</h1>
                <textarea id="composer" aria-label="پیام" />
              </>
            }
          />
          <Route path="/late" element={<LatePage />} />
          <Route path="/field" element={<input aria-label="جستجو" autoFocus />} />
        </Routes>
      </Frame>
    </MemoryRouter>,
  );
}

describe('focus on a change of screen', () => {
  it('the first screen keeps the browser start; later screens give the keyboard to their heading', () => {
    mount();
    // No route has changed yet, so the heading of /a must not have taken the focus from the body.
    expect(document.activeElement).toBe(document.body);
    const link = screen.getByRole('link', { name: 'ب' });
    // A synthetic click moves no focus, so the link is focused by hand, as a real press would
    // leave it. The heading must then take the keyboard away from the navigation.
    link.focus();
    fireEvent.click(link);
    const heading = screen.getByRole('heading', { name: 'صفحهٔ ب' });
    expect(document.activeElement).toBe(heading);
    // focusable on purpose, never a Tab stop
    expect(heading).toHaveAttribute('tabindex', '-1');
  });

  it('a screen still loading holds the keyboard on the main area, then hands it to the heading', async () => {
    mount();
    fireEvent.click(screen.getByRole('link', { name: 'دیر' }));
    // The loading page has no h1, so focusScreen falls back to the main element. The page's button
    // does not count, since only a heading is looked for.
    expect(document.activeElement).toBe(document.getElementById(MAIN_ID));
    const arrive = screen.getByTestId('arrive');
    // a click that moves no focus (jsdom focuses nothing on a synthetic click)
    await act(async () => arrive.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'دیر رسید' }));
  });

  it('a screen that focuses its own field keeps it', () => {
    mount();
    fireEvent.click(screen.getByRole('link', { name: 'فیلد' }));
    // React focuses an autoFocus input as it mounts. The input is inside main and is neither main
    // nor the heading, which is what screenTookFocus treats as the screen's own choice.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'جستجو' }));
  });
});

describe('skip links', () => {
  it('the frame link goes past the navigation to the screen heading, without changing the address', () => {
    mount();
    const skip = screen.getByTestId('skip-main');
    expect(skip).toHaveAccessibleName('رفتن به محتوای اصلی');
    // The link targets the main area, but onFollow is focusScreen, which prefers the h1 inside it.
    fireEvent.click(skip);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'صفحهٔ الف' }));
  });

  it("a screen's own link sits among the frame's, only while that screen is open, and reaches its field", () => {
    mount('/b');
    const slot = screen.getByTestId('slot');
    const own = screen.getByTestId('skip-composer');
    // The link is written inside the route's element, under main, yet it must turn up in the slot
    // above the navigation.
    expect(slot).toContainElement(own);
    fireEvent.click(own);
    const field = screen.getByRole('textbox', { name: 'پیام' });
    expect(document.activeElement).toBe(field);
    // a field keeps its place in the Tab order
    expect(field).not.toHaveAttribute('tabindex');
    fireEvent.click(screen.getByRole('link', { name: 'الف' }));
    expect(screen.queryByTestId('skip-composer')).toBeNull();
  });

  it('focusQuietly leaves a natively focusable element in the Tab order', () => {
    const button = document.createElement('button');
    const area = document.createElement('div');
    // Both elements must be in the document, because focus() does nothing on a detached one. They
    // are removed by hand at the end, since the testing library cleans up only what it rendered
    // itself.
    document.body.append(button, area);
    focusQuietly(button);
    // A button already has tabIndex 0, so no attribute is added. A plain div reports -1 without
    // having the attribute and could not take focus, so it is given one.
    expect(button).not.toHaveAttribute('tabindex');
    focusQuietly(area);
    expect(area).toHaveAttribute('tabindex', '-1');
    expect(document.activeElement).toBe(area);
    button.remove();
    area.remove();
  });
});
