import { useEffect, useRef, type RefObject } from 'react';
import { LatestPoll } from './latestPoll';

/**
 * One `LatestPoll` per value of `key`: made when the component mounts or `key` changes, closed
 * when it unmounts or `key` changes again (so a stale answer of an earlier key never lands).
 * The handlers may change between renders; the poll always calls the newest ones. Effects of
 * the caller declared after this hook see the poll of the current key.
 */
export function useLatestPoll<T>(
  key: string,
  read: () => Promise<T>,
  answer: (value: T, poll: LatestPoll<T>) => void,
  failure: (error: unknown, poll: LatestPoll<T>) => void,
): RefObject<LatestPoll<T> | null> {
  const handlers = useRef({ read, answer, failure });
  useEffect(() => {
    handlers.current = { read, answer, failure };
  });
  const poll = useRef<LatestPoll<T> | null>(null);
  useEffect(() => {
    const made: LatestPoll<T> = new LatestPoll<T>(() => handlers.current.read(), {
      answer: (value) => handlers.current.answer(value, made),
      failure: (error) => handlers.current.failure(error, made),
    });
    poll.current = made;
    return () => {
      made.close();
      if (poll.current === made) poll.current = null;
    };
  }, [key]);
  return poll;
}
