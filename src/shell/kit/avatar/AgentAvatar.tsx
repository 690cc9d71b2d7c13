import { useId } from 'react';
import { AVATAR_STROKE, pickAvatar, type GlyphPart } from './galleryAvatars';

export interface AgentAvatarProps {
  /** The stored avatar id; absent or unknown ids fall back to a design chosen by `seed`. */
  avatar?: string | null;
  /** As a rule the colleague's id. */
  seed: string;
  size?: number;
  className?: string;
}

function partStyle(part: GlyphPart) {
  if (part.fill) {
    return part.width
      ? { fill: '#fff', stroke: '#fff', strokeWidth: part.width, strokeLinejoin: 'round' as const }
      : { fill: '#fff' };
  }
  return { ...AVATAR_STROKE, strokeWidth: part.width ?? AVATAR_STROKE.strokeWidth };
}

function GlyphShape({ part }: { part: GlyphPart }) {
  const style = partStyle(part);
  switch (part.kind) {
    case 'path':
      return <path d={part.d} {...style} />;
    case 'circle':
      return <circle cx={part.cx} cy={part.cy} r={part.r} {...style} />;
    case 'ellipse':
      return (
        <ellipse
          cx={part.cx}
          cy={part.cy}
          rx={part.rx}
          ry={part.ry}
          transform={part.rotate ? `rotate(${part.rotate} ${part.cx} ${part.cy})` : undefined}
          {...style}
        />
      );
  }
}

/** A colleague drawn as a gradient tile with a white glyph. It always stands beside the
 *  colleague's name, so it is decoration: a reader hears the name, not the glyph's design. */
export function AgentAvatar({ avatar, seed, size = 44, className }: AgentAvatarProps) {
  const design = pickAvatar(avatar, seed);
  // Each drawn avatar owns its gradient: a shared id would let one tile's gradient paint
  // (or vanish with) another tile of the same design.
  const gradientId = `zv-avatar-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-testid="agent-avatar"
      data-avatar={design.id}
      className={className ? `zv-avatar ${className}` : 'zv-avatar'}
      width={size}
      height={size}
      viewBox="0 0 64 64"
      style={{ flexShrink: 0 }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={design.from} />
          <stop offset="1" stopColor={design.to} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="64" height="64" rx="18" ry="18" fill={`url(#${gradientId})`} />
      <g aria-hidden="true">
        {design.glyph.map((part, i) => (
          <GlyphShape key={i} part={part} />
        ))}
      </g>
    </svg>
  );
}
