/*
 * Checks the drawn avatar through the DOM: which design is chosen, what assistive technology
 * hears, its size and its gradient. Each test renders its own tiles and finds them by test id, and
 * the gradient tests go from the tile's fill to the gradient it names.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgentAvatar } from './AgentAvatar';

/**
 * Takes the id out of the first rect's fill, so `url(#x)` gives `x`; a missing or plain-colour
 * fill throws, which fails the test with the value found.
 */
function gradientRef(el: Element): string {
  const fill = el.querySelector('rect')?.getAttribute('fill') ?? '';
  const match = /^url\(#(.+)\)$/.exec(fill);
  if (!match) throw new Error(`unexpected fill ${fill}`);
  return match[1];
}

describe('AgentAvatar', () => {
  // Without a known id the seed's character codes choose the row: 'abc' sums to 97+98+99 = 294,
  // and 294 % 10 = 4 is spark, while an empty seed sums to 0, orbit.
  it.each<[string | undefined, string, string]>([
    ['gallery:tide', 'abc', 'gallery:tide'],
    ['gallery:nope', 'abc', 'gallery:spark'],
    [undefined, 'abc', 'gallery:spark'],
    [undefined, '', 'gallery:orbit'],
  ])('avatar %s, seed %j draws %s', (avatar, seed, drawn) => {
    render(<AgentAvatar avatar={avatar} seed={seed} />);
    const img = screen.getByTestId('agent-avatar');
    expect(img).toHaveAttribute('data-avatar', drawn);
  });

  it('is decoration beside the name: hidden from readers, with no name of its own', () => {
    render(
      <button type="button">
        <AgentAvatar avatar="gallery:leaf" seed="a" />
        سارا
      </button>,
    );
    const img = screen.getByTestId('agent-avatar');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img).not.toHaveAttribute('aria-label');
    // Role queries skip aria-hidden elements by default, and the button's name is likewise made of
    // its text alone.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('button')).toHaveAccessibleName('سارا');
  });

  it('draws a square of the given size over the 64 grid and never shrinks', () => {
    render(<AgentAvatar seed="x" size={28} className="extra" />);
    const img = screen.getByTestId('agent-avatar');
    expect(img).toHaveAttribute('width', '28');
    expect(img).toHaveAttribute('height', '28');
    expect(img).toHaveAttribute('viewBox', '0 0 64 64');
    expect(img).toHaveClass('zv-avatar', 'extra');
    expect(img).toHaveStyle({ flexShrink: '0' });
  });

  it('defaults to 44 pixels', () => {
    render(<AgentAvatar seed="x" />);
    expect(screen.getByTestId('agent-avatar')).toHaveAttribute('width', '44');
  });

  it('paints the tile with its own gradient from the design colours', () => {
    render(<AgentAvatar avatar="gallery:orbit" seed="x" />);
    const img = screen.getByTestId('agent-avatar');
    const id = gradientRef(img);
    const gradient = img.querySelector(`linearGradient[id="${id}"]`);
    expect(gradient).not.toBeNull();
    const stops = [...gradient!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
    expect(stops).toEqual(['#2563eb', '#22d3ee']);
    expect(img.querySelector('rect')).toHaveAttribute('rx', '18');
  });

  it('keeps a separate gradient for each of two identical avatars', () => {
    render(
      <div>
        <AgentAvatar avatar="gallery:leaf" seed="a" size={32} />
        <AgentAvatar avatar="gallery:leaf" seed="a" size={32} />
      </div>,
    );
    const [a, b] = screen.getAllByTestId('agent-avatar');
    const idA = gradientRef(a);
    const idB = gradientRef(b);
    expect(idA).not.toBe(idB);
    // One match in the whole document means that the second tile did not repeat the first one's
    // id.
    expect(document.querySelectorAll(`[id="${idA}"]`)).toHaveLength(1);
    expect(a.querySelector(`[id="${idA}"]`)).not.toBeNull();
    expect(b.querySelector(`[id="${idB}"]`)).not.toBeNull();
  });
});
