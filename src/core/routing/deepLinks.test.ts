/*
 * Pins how app links become screen paths: other schemes and unparsable text give null, and queries
 * and fragments are dropped, except for a pairing link's code.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkTarget } from './deepLinks';

describe('deepLinkTarget', () => {
  it.each([
    ['vexo://bots/42/chat', '/bots/42/chat'],
    ['vexo:///hub', '/hub'],
    ['vexo:hub', '/hub'],
    ['vexo://rooms//7', '/rooms/7'],
    ['vexo://bots/42/chat?thread=9#x', '/bots/42/chat'],
    ['vexo://', '/'],
    ['vexo://pair?code=AB 12', '/computer?code=AB%2012'],
    ['vexo://pair', '/computer?code='],
    ['mailto:someone@example.com', null],
    ['https://bots/42', null],
    ['not an address', null],
  ])('%s → %s', (link, target) => expect(deepLinkTarget(link)).toBe(target));
});
