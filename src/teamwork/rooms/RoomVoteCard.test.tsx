/*
 * Checks how the vote card writes its ballot rows when voter names and reasons mix Latin and
 * Persian script. The rows are expected in the order of the ballots in the fixture.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RoomVote } from '../../core/api';
import { RoomVoteCard } from './RoomVoteCard';

const VOTE: RoomVote = {
  id: 'v1',
  question: 'شعار کمپین؟',
  mode: 'majority',
  status: 'open',
  quorum: 0.5,
  participants: ['a', 'b'],
  ballots: [
    { voter: 'bot:m', kind: 'bot', name: 'Mina', value: 'abstain', reason: 'not sure yet' },
    { voter: 'bot:n', kind: 'bot', name: 'نگار', value: 'approve', reason: '' },
  ],
};

describe('RoomVoteCard ballots', () => {
  it('reads each ballot right to left with the name, the value and the reason each isolated', () => {
    render(<RoomVoteCard vote={VOTE} busy={false} onBallot={() => {}} onClose={() => {}} />);
    const [latin, persian] = within(screen.getByTestId('room-vote-ballots')).getAllByRole('listitem');
    expect(latin).toHaveAttribute('dir', 'rtl');
    expect(latin).toHaveTextContent('Mina: ممتنع — not sure yet');
    // Three bdi elements in this order mean that the colon and the dash stay outside the isolated
    // pieces.
    expect([...latin.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['Mina', 'ممتنع', 'not sure yet']);
    // The anchored pattern proves that an empty reason leaves no trailing dash.
    expect(persian).toHaveTextContent(/^نگار: موافق$/);
  });
});
