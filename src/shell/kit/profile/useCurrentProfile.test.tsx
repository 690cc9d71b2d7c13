/*
 * Mounts a small component around useCurrentProfile and follows the name on screen through reads,
 * broadcasts, a failure, a change of client and unmounting. A dash stands for a null profile. The
 * hook and the broadcasts both use the default window target, which is how they meet.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../../core/api';
import { useCurrentProfile } from './useCurrentProfile';
import { broadcastProfileChanged, type ProfileSource } from './watchProfile';

function Name({ client }: { client: ProfileSource | null }) {
  const profile = useCurrentProfile(client);
  return <p data-testid="name">{profile ? (profile.display_name ?? profile.username) : '—'}</p>;
}

/**
 * Gives out one name per read, in order. Once the names run out the read rejects, so a client made
 * with a single name succeeds first and fails on the re-read.
 */
function clientAnswering(...names: string[]) {
  const queue = [...names];
  return {
    getProfile: vi.fn(async (): Promise<Profile> => {
      const next = queue.shift();
      if (next === undefined) throw new Error('no more');
      return { display_name: next, username: 'u', email: 'u@example.com' };
    }),
  };
}

describe('useCurrentProfile', () => {
  it('shows nothing until the first answer, then re-reads after the broadcast', async () => {
    const client = clientAnswering('سارا', 'سارا رضایی');
    render(<Name client={client} />);
    expect(screen.getByTestId('name')).toHaveTextContent('—');
    expect(await screen.findByText('سارا')).toBeInTheDocument();
    // The async act lets the re-read settle and its state update render before the assertions go
    // on.
    await act(async () => broadcastProfileChanged());
    expect(await screen.findByText('سارا رضایی')).toBeInTheDocument();
    expect(client.getProfile).toHaveBeenCalledTimes(2);
  });

  it('goes empty after a failed read', async () => {
    const client = clientAnswering('سارا');
    render(<Name client={client} />);
    await screen.findByText('سارا');
    await act(async () => broadcastProfileChanged());
    expect(screen.getByTestId('name')).toHaveTextContent('—');
  });

  it('starts over with a new client and never shows the old answer for it', async () => {
    const first = clientAnswering('اول');
    // This promise never settles, so no report can clear the first client's answer from state; the
    // dash appears only because the hook compares the stored client with the current one.
    const second = { getProfile: vi.fn(() => new Promise<Profile>(() => {})) };
    const { rerender } = render(<Name client={first} />);
    await screen.findByText('اول');
    rerender(<Name client={second} />);
    expect(screen.getByTestId('name')).toHaveTextContent('—');
    expect(second.getProfile).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen closes', async () => {
    const client = clientAnswering('a', 'b');
    const { unmount } = render(<Name client={client} />);
    await screen.findByText('a');
    unmount();
    // A second name is still queued, so a listener left behind would show up as a second call.
    broadcastProfileChanged();
    expect(client.getProfile).toHaveBeenCalledTimes(1);
  });

  it('stays empty without a client', () => {
    render(<Name client={null} />);
    expect(screen.getByTestId('name')).toHaveTextContent('—');
  });
});
