/*
 * Renders the banners above and below the message list from a `kinds` list plus the matching
 * values, then checks wording, links and callbacks. Expected texts are the Persian strings a user
 * reads, so the translations take part in the tests. The bottom banners are mounted inside a
 * MemoryRouter because they contain router links; the top ones have none and are rendered bare.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { BottomBanners, TopBanners } from './ChatBanners';

// Must run before the first render, since the assertions compare translated words.
beforeAll(() => {
  setupI18n();
});

describe('TopBanners', () => {
  // `as const` keeps 'agent' and 'thread' as literal types, which the `confirm` prop needs; plain
  // strings would not fit it.
  it.each([
    ['agent', 'حذف همکار'],
    ['thread', 'حذف گفتگو'],
  ] as const)('the confirm banner for the %s reads %s on its confirm button', (target, label) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<TopBanners kinds={['confirm']} confirm={target} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByTestId('confirm-archive')).toHaveTextContent('این مورد آرشیو می‌شود و پاک نمی‌شود. ادامه می‌دهید؟');
    // Found by its label, so the click also proves that the label belongs to the confirming
    // button. Both buttons can be clicked in turn because the banner does not hide itself; it
    // stays until its props change.
    fireEvent.click(screen.getByText(label));
    fireEvent.click(screen.getByText('رد'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('shows the paused and interview banners', () => {
    render(<TopBanners kinds={['paused', 'interview']} confirm={null} onConfirm={vi.fn()} onCancel={vi.fn()} />);
    expect(screen.getByTestId('agent-paused-banner')).toHaveTextContent('این همکار متوقف (موقت) است.');
    expect(screen.getByTestId('interview-banner')).toHaveTextContent('در پیام اول بگویید چه کاری می‌خواهید');
    // Neither the kind nor a target is given here, so no confirmation may appear beside the other
    // two.
    expect(screen.queryByTestId('confirm-archive')).toBeNull();
  });
});

describe('BottomBanners', () => {
  // With no kinds and null values nothing is rendered. A test switches on one kind together with
  // its value through `over`, which is spread last and so replaces the defaults. The spy is
  // returned for checking what was sent.
  const mount = (over: Partial<Parameters<typeof BottomBanners>[0]> = {}) => {
    const onSendOpener = vi.fn();
    render(
      <MemoryRouter>
        <BottomBanners kinds={[]} botId="b1" opener={null} setupSummary={null} errorLine={null} billing={null} onSendOpener={onSendOpener} {...over} />
      </MemoryRouter>,
    );
    return onSendOpener;
  };

  it('the opener button sends the opener', () => {
    const send = mount({ kinds: ['opener'], opener: 'گزارش امروز را بده' });
    const button = screen.getByTestId('suggested-opener');
    expect(button).toHaveTextContent('پیام پیشنهادی: گزارش امروز را بده');
    fireEvent.click(button);
    // The callback gets the bare opener, without the label that precedes it on the button.
    expect(send).toHaveBeenCalledWith('گزارش امروز را بده');
  });

  it('the set-up line links to the settings', () => {
    mount({ kinds: ['setup'], setupSummary: 'Market researcher' });
    expect(screen.getByTestId('setup-summary')).toHaveTextContent('✓ Market researcher');
    expect(screen.getByTestId('setup-edit')).toHaveAttribute('href', '/bots/b1/settings');
    expect(screen.getByTestId('setup-edit')).toHaveTextContent('ویرایش تنظیمات');
  });

  it('the error is an alert', () => {
    mount({ kinds: ['error'], errorLine: 'TypeError: Failed to fetch' });
    expect(screen.getByRole('alert')).toHaveTextContent('TypeError: Failed to fetch');
  });

  // `low` is true in both rows, so the first shows that exhausted credit takes precedence over low
  // credit: danger, not warning.
  it.each([
    [{ billed: true, exhausted: true, low: true }, 'danger', 'اعتبار شما تمام شده است.'],
    [{ billed: true, exhausted: false, low: true }, 'warning', 'اعتبار شما رو به پایان است.'],
  ])('credit %j is shown in the %s tone', (billing, tone, text) => {
    mount({ kinds: ['credit'], billing });
    const banner = screen.getByTestId('credit-banner');
    expect(banner).toHaveAttribute('data-tone', tone);
    expect(banner).toHaveTextContent(text);
    expect(screen.getByText('افزایش اعتبار')).toHaveAttribute('href', '/billing');
  });
});
