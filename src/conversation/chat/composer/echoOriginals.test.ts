import { describe, expect, it } from 'vitest';
import { EchoOriginals } from './echoOriginals';
import { maskSecrets } from './maskSecrets';

describe('EchoOriginals', () => {
  it('gives back what was written for a masked echo, and the shown text otherwise', () => {
    const originals = new EchoOriginals();
    const written = 'password: hunter22 لطفاً وارد شو';
    originals.remember('local-1', written);
    expect(originals.textOf({ id: 'local-1', content: maskSecrets(written).text })).toBe(written);
    expect(originals.textOf({ id: 'msg-9', content: 'از سرور' })).toBe('از سرور');
  });

  it('follows a renamed message and forgets the oldest beyond its limit', () => {
    const originals = new EchoOriginals(2);
    originals.remember('a', '1');
    originals.remember('b', '2');
    originals.rename('a', 'server-a');
    originals.remember('c', '3');
    expect(originals.textOf({ id: 'b', content: 'x' })).toBe('x');
    expect(originals.textOf({ id: 'server-a', content: 'x' })).toBe('1');
    expect(originals.textOf({ id: 'c', content: 'x' })).toBe('3');
  });
});
