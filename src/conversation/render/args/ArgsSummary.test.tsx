/*
 * Renders whole argument summaries and checks what a user can read in them, from labelled rows to
 * the mail card and the folded JSON.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArgsSummary } from './ArgsSummary';

describe('ArgsSummary', () => {
  it('lists a list value joined, shows hidden and empty keys muted, and keeps the whole JSON folded', () => {
    // Passing a JSON string instead of an object takes the parsing path of parseArgsObject.
    render(<ArgsSummary tool="web_search" raw={JSON.stringify({ to: ['a@x.com', 'b@x.com'], _auto_review: 'ok', note: '' })} />);
    const box = screen.getByTestId('args-summary');
    expect(box.textContent).toContain('گیرنده:a@x.com، b@x.com');
    expect(box.textContent).toContain('_auto_review:ok');
    // The folded block is the parsed object written out again with an indent of two, so it differs
    // from the raw string in spacing.
    expect(box.querySelector('pre')!.textContent).toBe(JSON.stringify({ to: ['a@x.com', 'b@x.com'], _auto_review: 'ok', note: '' }, null, 2));
  });

  it('thirteen keys show twelve rows and a button that names the rest', () => {
    // With the default max of 12, thirteen keys leave one row for the button.
    const o = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`k${i}`, i]));
    render(<ArgsSummary raw={o} />);
    expect(screen.getByTestId('args-summary').querySelectorAll('dt')).toHaveLength(12);
    fireEvent.click(screen.getByTestId('args-more'));
    expect(screen.getByTestId('args-summary').querySelectorAll('dt')).toHaveLength(13);
  });

  it('a mail tool shows the card and still lists what the card does not show', () => {
    render(<ArgsSummary tool="GMAIL__SEND_EMAIL" raw={{ to: 'reza@example.com', bcc: 'boss@example.com', body: 'سلام' }} />);
    const card = screen.getByTestId('mail-card');
    expect(card.textContent).toContain('گیرنده: reza@example.com');
    expect(card.textContent).toContain('موضوع: —');
    const box = screen.getByTestId('args-summary');
    // The card takes up "to" and "body", so bcc is the one key left for the rows.
    expect(within(box).getByText('رونوشت مخفی:')).toBeTruthy();
    expect(box.textContent).toContain('boss@example.com');
  });

  it('text that is no object is shown as it is', () => {
    // The text starts with "[" and not "{", so it is never parsed and appears unchanged, without
    // rows or a JSON block.
    render(<ArgsSummary raw="[1, 2]" />);
    expect(screen.getByTestId('args-summary').textContent).toBe('[1, 2]');
  });
});
