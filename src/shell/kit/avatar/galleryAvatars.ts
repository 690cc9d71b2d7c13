/**
 * The ten built-in colleague avatars. Each glyph is plain drawing data on a 64 × 64 grid, so the
 * table stays free of React and the choice of design can be tested anywhere.
 */

/**
 * One part of a glyph. Outlined parts use `AVATAR_STROKE`, with `width` overriding its width;
 * filled parts are plain white, edged only when they name a `width`.
 */
export type GlyphPart =
  | { kind: 'path'; d: string; fill?: boolean; width?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill?: boolean; width?: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate?: number; fill?: boolean; width?: number };

export interface GalleryAvatar {
  /** The value stored in a colleague's `avatar` field. */
  id: string;
  /** The accessible label of the drawn avatar. */
  name: string;
  from: string;
  to: string;
  glyph: readonly GlyphPart[];
}

export const AVATAR_STROKE = {
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 3.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

// Two S-curves along a line: the first bends up then down, the smooth continuation mirrors it.
function wave(y: number, swing: number): string {
  return `M14 ${y} C20 ${y - swing} 26 ${y + swing} 32 ${y} S44 ${y + swing} 50 ${y}`;
}

// The order matters: unknown ids pick a row by index.
export const GALLERY_AVATARS: readonly GalleryAvatar[] = [
  {
    id: 'gallery:orbit',
    name: 'مدار',
    from: '#2563eb',
    to: '#22d3ee',
    glyph: [
      { kind: 'ellipse', cx: 32, cy: 32, rx: 18, ry: 8, rotate: -25 },
      { kind: 'circle', cx: 32, cy: 32, r: 5.5, fill: true },
    ],
  },
  {
    id: 'gallery:ledger',
    name: 'دفتر',
    from: '#0d9488',
    to: '#84cc16',
    glyph: [{ kind: 'path', d: 'M20 44V30M32 44V20M44 44V26', width: 5 }],
  },
  {
    id: 'gallery:quill',
    name: 'قلم',
    from: '#7c3aed',
    to: '#ec4899',
    glyph: [
      { kind: 'path', d: 'M44 18C32 20 22 30 20 44C34 42 42 32 44 18Z' },
      { kind: 'path', d: 'M20 44L30 34' },
    ],
  },
  {
    id: 'gallery:compass',
    name: 'قطبنما',
    from: '#f97316',
    to: '#facc15',
    glyph: [
      { kind: 'circle', cx: 32, cy: 32, r: 16 },
      { kind: 'path', d: 'M38 26L34 38L26 40L30 28Z', fill: true, width: 1.5 },
    ],
  },
  {
    id: 'gallery:spark',
    name: 'جرقه',
    from: '#db2777',
    to: '#fb923c',
    glyph: [
      {
        kind: 'path',
        d: 'M32 14L36.5 27.5L50 32L36.5 36.5L32 50L27.5 36.5L14 32L27.5 27.5Z',
        fill: true,
      },
    ],
  },
  {
    id: 'gallery:leaf',
    name: 'برگ',
    from: '#16a34a',
    to: '#a3e635',
    glyph: [
      { kind: 'path', d: 'M18 44C18 28 28 18 46 18C46 34 36 44 18 44Z' },
      { kind: 'path', d: 'M18 44L34 28' },
    ],
  },
  {
    id: 'gallery:aurora',
    name: 'شفق',
    from: '#4f46e5',
    to: '#34d399',
    glyph: [
      { kind: 'path', d: wave(26, 6) },
      { kind: 'path', d: wave(38, 6) },
    ],
  },
  {
    id: 'gallery:prism',
    name: 'منشور',
    from: '#0ea5e9',
    to: '#a855f7',
    glyph: [
      { kind: 'path', d: 'M32 16L48 44H16Z' },
      { kind: 'path', d: 'M32 16V44', width: 2 },
    ],
  },
  {
    id: 'gallery:ember',
    name: 'شعله',
    from: '#dc2626',
    to: '#fbbf24',
    glyph: [
      {
        kind: 'path',
        // tip, right flank down to the widest line, the half circle below, then up the left
        // flank with its small notch
        d: 'M32 14C38 21 44 28 44 38A12 12 0 0 1 20 38C20 32 22 28 25 25C25.5 28.5 27 30.5 28.5 31C28 24 29.5 19 32 14Z',
        fill: true,
      },
    ],
  },
  {
    id: 'gallery:tide',
    name: 'جزر و مد',
    from: '#0369a1',
    to: '#67e8f9',
    glyph: [
      { kind: 'path', d: wave(30, 8) },
      { kind: 'path', d: wave(42, 8), width: 2.4 },
    ],
  },
];

/**
 * The design for a stored avatar id: the row with exactly that id, else one chosen by the
 * seed (as a rule the colleague's id), so a colleague without a design still looks the same
 * on every screen.
 */
export function pickAvatar(avatar: string | null | undefined, seed: string): GalleryAvatar {
  const exact = avatar ? GALLERY_AVATARS.find((row) => row.id === avatar) : undefined;
  if (exact) return exact;
  let sum = 0;
  // per character, not per code unit: a character outside the basic plane counts its first unit
  for (const ch of seed) sum += ch.charCodeAt(0);
  return GALLERY_AVATARS[sum % GALLERY_AVATARS.length];
}
