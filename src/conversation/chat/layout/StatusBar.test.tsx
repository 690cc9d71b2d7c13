/*
 * Checks the words of the status bar in two situations: a run that waits, and the hidden region
 * that screen readers announce from. The announcement tests look at the region's structure and at
 * node identity, because the same text in a reused node would not show that it is spoken again.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { StatusBar } from './StatusBar';

beforeAll(() => {
  setupI18n();
});

describe('StatusBar while the run waits', () => {
  it.each([
    [false, 'در انتظار تأیید شما'],
    [true, 'منتظر پاسخ شما'],
  ])('question %s reads %j', (question, text) => {
    // Compares the exact text, so the two kinds of waiting cannot both appear at once.
    render(<StatusBar runState="waiting" lastStep={null} statusLine={null} question={question} paused={false} canToggle onTogglePause={() => {}} />);
    expect(screen.getByTestId('chat-waiting').textContent).toBe(text);
  });
});

describe('StatusBar announcements', () => {
  // Lets a test change the run state and the announcement while the status line stays fixed, so a
  // rerender differs in nothing else.
  const bar = (runState: 'idle' | 'streaming' | 'waiting', announcement: { text: string; serial: number } | null) => (
    <StatusBar runState={runState} lastStep={null} statusLine="در حال نوشتن" paused={false} canToggle onTogglePause={() => {}} announcement={announcement} />
  );

  it('has exactly one live region, not nested, silent while the answer streams', () => {
    const { container } = render(bar('streaming', null));
    const live = container.querySelectorAll('[aria-live], [role=status], [role=log], [role=alert]');
    expect(live).toHaveLength(1);
    expect(live[0]).toBe(screen.getByTestId('run-announcement'));
    expect(live[0].querySelector('[aria-live], [role=status]')).toBeNull();
    expect(live[0].textContent).toBe('');
    // The working indicator changes during a stream; inside the live region its changes would be
    // read out.
    expect(live[0]).not.toContainElement(screen.getByTestId('working-indicator'));
  });

  it('says the line it is given, as a new node each time', () => {
    const { rerender } = render(bar('idle', { text: 'پاسخ آماده است.', serial: 1 }));
    const first = screen.getByTestId('run-announcement').firstElementChild;
    expect(screen.getByRole('status')).toHaveTextContent('پاسخ آماده است.');
    rerender(bar('idle', { text: 'پاسخ آماده است.', serial: 2 }));
    // The words are the same and only the serial goes from 1 to 2. As the serial is the key, React
    // replaces the span, which `not.toBe` confirms by identity.
    expect(screen.getByTestId('run-announcement').firstElementChild).not.toBe(first);
  });
});
