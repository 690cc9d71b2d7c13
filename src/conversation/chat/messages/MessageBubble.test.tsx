/*
 * Renders single bubbles and checks which parts appear for a given role, kind and meta. The
 * message builder supplies a plain server answer, and each test changes just the fields that
 * decide its case.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ChatMessage } from '../model';
import { MessageBubble, type BubbleContext } from './MessageBubble';

/**
 * No slots are filled, so the cards of other screens draw nothing here.
 */
const ctx: BubbleContext = { fetchBlob: () => Promise.resolve(''), slots: {}, onSend: vi.fn(), onInterject: vi.fn(), onFeedback: vi.fn() };
const msg = (fields: Partial<ChatMessage>): ChatMessage => ({ id: 'msg1', role: 'assistant', content: 'متن', attachments: [], reaction: null, kind: null, replyTo: null, meta: null, ...fields });
/**
 * Run info is passed for a live message alone, as other bubbles are meant to get none.
 */
const show = (m: ChatMessage) => render(<MessageBubble message={m} ctx={ctx} live={m.live ? { runState: 'streaming', lastStep: null, statusLine: null } : null} />);

describe('MessageBubble', () => {
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['a server answer', { id: 'msg1' }, true],
    ['a live answer', { id: 'msg1', live: true }, false],
    ['a local answer', { id: 'a-17' }, false],
    ['a local message', { id: 'local-17' }, false],
    ['a user message', { id: 'msg1', role: 'user' }, false],
  ])('feedback buttons for %s: %s', (_name, fields, shown) => {
    // Role, live flag and id decide together: 'msg1' gets buttons as a finished answer, while the
    // ids 'a-17' and 'local-17' do not.
    show(msg(fields));
    expect(screen.queryByTestId('msg-like') !== null).toBe(shown);
  });

  it('a finished task with a hidden body shows its label and no text', () => {
    show(msg({ kind: 'task_done', meta: { hide_body: true } }));
    expect(screen.getByTestId('msg-kind-task_done').textContent).toBe('گزارش پایان کار');
    expect(screen.queryByTestId('msg-markdown')).toBeNull();
  });

  it('an answer shows no label; a continue offer without text shows no button', () => {
    const { container } = show(msg({ role: 'user', kind: 'answer' }));
    expect(container.querySelector('[data-testid^=msg-kind-]')).toBeNull();
    // This second bubble joins the first in the same document. Its empty content hides the text,
    // and the button depends on the text being shown.
    show(msg({ kind: 'continue_offer', content: '' }));
    expect(screen.queryByTestId('continue-same-work')).toBeNull();
  });

  it('a steer names the running work after its label', () => {
    show(msg({ role: 'user', kind: 'steer', meta: { task_title: 'گزارش' } }));
    // The label, the separator and the title are separate nodes, which textContent joins into one
    // string.
    expect(screen.getByTestId('msg-kind-steer').textContent).toBe('↪ به کار جاری اضافه شد · گزارش');
  });
});
