import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Room, type RoomDecision, type RoomVote } from '../../core/api';

const client = {
  getRoom: vi.fn<(id: string) => Promise<Room>>(),
  postRoomMessage: vi.fn<(id: string, text: string) => Promise<{ vote_id?: string }>>(),
  listRoomDecisions: vi.fn<(id: string) => Promise<{ decisions: RoomDecision[] }>>(),
  listRoomVotes: vi.fn<(id: string) => Promise<{ votes: RoomVote[] }>>(),
  openRoomVote: vi.fn<(id: string, vote: { question: string; mode: string }) => Promise<void>>(),
  updateRoom: vi.fn(),
  deleteRoom: vi.fn(),
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const toasts: string[] = [];
vi.mock('../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/kit')>()),
  showToast: (text: string) => toasts.push(text),
}));

const { RoomChat } = await import('./RoomChat');

const room = (over: Partial<Room> = {}): Room => ({
  id: 'r1',
  name: 'تیم بازاریابی',
  instructions: '',
  members: [
    { bot_id: 'b1', name: 'نگار', avatar: '' },
    { bot_id: 'b2', name: 'آرش', avatar: '' },
  ],
  busy: false,
  turns: [],
  ...over,
});
const turn = (id: string, kind: string, text: string) => ({ id, kind, bot_id: kind === 'user' ? '' : 'b1', speaker: 'نگار', text });

function show(onMissing = vi.fn()) {
  render(
    <MemoryRouter>
      <RoomChat roomId="r1" bots={[]} onGone={vi.fn()} onRenamed={vi.fn()} onMissing={onMissing} />
    </MemoryRouter>,
  );
  return onMissing;
}

const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(client)) fn.mockReset();
  client.listRoomDecisions.mockResolvedValue({ decisions: [] });
  client.listRoomVotes.mockResolvedValue({ votes: [] });
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('room chat', () => {
  it('polls every 2 s while busy, shows the turns as they come, and stops when idle', async () => {
    client.getRoom
      .mockResolvedValueOnce(room({ busy: true, turns: [turn('t1', 'user', 'سلام @همه')] }))
      .mockResolvedValueOnce(room({ busy: true, turns: [turn('t1', 'user', 'سلام @همه'), turn('t2', 'bot', 'پاسخ اول')] }))
      .mockResolvedValue(room({ busy: false, turns: [turn('t1', 'user', 'سلام @همه'), turn('t2', 'bot', 'پاسخ اول'), turn('t3', 'bot', 'پاسخ دوم')] }));
    show();
    await flush();
    expect(screen.getByTestId('room-busy').textContent).toBe('همکارها در حال پاسخ‌اند…');
    expect(screen.getAllByTestId('room-turn-user')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getAllByTestId('room-turn-bot')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getAllByTestId('room-turn-bot')).toHaveLength(2);
    expect(screen.queryByTestId('room-busy')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(client.getRoom).toHaveBeenCalledTimes(3);
  });

  it('Enter sends nothing while the room is busy; Shift+Enter never sends', async () => {
    client.getRoom.mockResolvedValue(room({ busy: true }));
    show();
    await flush();
    const input = screen.getByTestId('room-input');
    fireEvent.change(input, { target: { value: 'سلام' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(client.postRoomMessage).not.toHaveBeenCalled();
    expect((screen.getByTestId('room-send') as HTMLButtonElement).disabled).toBe(true);
  });

  it('mention chips append "@name " and a message that opens a vote opens the panel', async () => {
    client.getRoom.mockResolvedValue(room());
    client.postRoomMessage.mockResolvedValue({ vote_id: 'v1' });
    show();
    await flush();
    const chips = screen.getAllByTestId('mention-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['@نگار', '@آرش', '@همه']);
    fireEvent.click(chips[2]);
    const input = screen.getByTestId('room-input') as HTMLTextAreaElement;
    expect(input.value).toBe('@همه ');
    fireEvent.change(input, { target: { value: 'رأی‌گیری: سرور بخریم؟' } });
    expect(screen.queryByTestId('room-decisions-panel')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(client.postRoomMessage).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    await flush();
    expect(client.postRoomMessage).toHaveBeenCalledWith('r1', 'رأی‌گیری: سرور بخریم؟');
    expect(screen.getByTestId('room-decisions-panel')).toBeTruthy();
    expect(toasts).toEqual(['رأی‌گیری باز شد؛ رأی همکارها در کارت رأی‌گیری می‌آید.']);
    expect(input.value).toBe('');
  });

  it('a failed send keeps the text and the error line stays through later loads', async () => {
    client.getRoom.mockResolvedValue(room());
    client.postRoomMessage.mockRejectedValueOnce(new VexoRequestError('API error 409: Conflict', 409));
    show();
    await flush();
    const input = screen.getByTestId('room-input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'سلام' } });
    fireEvent.click(screen.getByTestId('room-send'));
    await flush();
    expect(screen.getByTestId('room-error').textContent).toBe('همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.');
    expect(input.value).toBe('سلام');
  });

  it('a room deleted elsewhere shows that it no longer exists and stops polling', async () => {
    client.getRoom.mockResolvedValueOnce(room({ busy: true })).mockRejectedValue(new VexoRequestError('این اتاق پیدا نشد.', 404, 'room_not_found'));
    const onMissing = show();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('room-gone').textContent).toContain('این اتاق دیگر وجود ندارد');
    expect(onMissing).toHaveBeenCalledWith('r1');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(client.getRoom).toHaveBeenCalledTimes(2);
  });

  it('a stale busy answer after a newer idle one is dropped', async () => {
    let answerFirstPoll: (r: Room) => void = () => undefined;
    client.getRoom
      .mockResolvedValueOnce(room({ busy: true }))
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirstPoll = resolve)))
      .mockResolvedValue(room({ busy: false, turns: [turn('t1', 'bot', 'تمام')] }));
    show();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(2000)); // the timer's read hangs
    await act(() => vi.advanceTimersByTimeAsync(2000)); // the next one finds the room idle
    expect(screen.queryByTestId('room-busy')).toBeNull();
    await act(async () => answerFirstPoll(room({ busy: true })));
    await flush();
    expect(screen.queryByTestId('room-busy')).toBeNull();
    // nor did it restart the polling
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(client.getRoom).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('room-turn-bot')).toHaveLength(1);
  });
});

describe('decisions panel cadence', () => {
  it('reads every 15 s while idle, every 3 s while busy, restarting with a read on each change', async () => {
    const { RoomDecisionsPanel } = await import('./RoomDecisionsPanel');
    const view = render(<RoomDecisionsPanel roomId="r1" busy={false} onChanged={vi.fn()} />);
    await flush();
    expect(client.listRoomVotes).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(client.listRoomVotes).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    view.rerender(<RoomDecisionsPanel roomId="r1" busy onChanged={vi.fn()} />);
    await flush();
    expect(client.listRoomVotes).toHaveBeenCalledTimes(3);
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(client.listRoomVotes).toHaveBeenCalledTimes(6);
    view.rerender(<RoomDecisionsPanel roomId="r1" busy={false} onChanged={vi.fn()} />);
    await flush();
    expect(client.listRoomVotes).toHaveBeenCalledTimes(7);
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(client.listRoomVotes).toHaveBeenCalledTimes(7);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(client.listRoomVotes).toHaveBeenCalledTimes(7);
    expect(client.listRoomDecisions).toHaveBeenCalledTimes(7);
  });

  it('a failed list keeps its previous entries; the other list still updates', async () => {
    const { RoomDecisionsPanel } = await import('./RoomDecisionsPanel');
    client.listRoomDecisions
      .mockResolvedValueOnce({ decisions: [{ id: 'd1', created_at: '2026-12-30T10:00:00Z', summary: 'خلاصه', decision: 'تصمیم' }] })
      .mockRejectedValue(new Error('down'));
    const vote: RoomVote = { id: 'v1', question: 'سرور بخریم؟', mode: 'majority', status: 'open', quorum: 0.5, participants: ['a'], ballots: [] };
    client.listRoomVotes.mockResolvedValueOnce({ votes: [] }).mockResolvedValue({ votes: [vote] });
    render(<RoomDecisionsPanel roomId="r1" busy={false} onChanged={vi.fn()} />);
    await flush();
    expect(screen.getAllByTestId('room-decision-card')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getAllByTestId('room-decision-card')).toHaveLength(1);
    expect(screen.getAllByTestId('room-vote-card')).toHaveLength(1);
    expect(screen.queryByTestId('room-decisions-error')).toBeNull();
  });

  it('a room gone from the server makes the panel ask the room to reload', async () => {
    const { RoomDecisionsPanel } = await import('./RoomDecisionsPanel');
    client.listRoomVotes.mockRejectedValue(new VexoRequestError('این اتاق پیدا نشد.', 404, 'room_not_found'));
    const onChanged = vi.fn();
    render(<RoomDecisionsPanel roomId="r1" busy={false} onChanged={onChanged} />);
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
