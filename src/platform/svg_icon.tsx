import type { ReactElement } from 'react';

export interface SvgIconProps {
  /** Path data on a 24-unit grid. */
  readonly d: string;
  readonly size?: number;
  readonly color?: string;
  /** Drawn as a rounded line of this width; a filled glyph when omitted. */
  readonly strokeWidth?: number;
  /** A line glyph whose closed shapes are filled as well. */
  readonly filled?: boolean;
  readonly name?: string;
}

/** One glyph of the app's icon sets: a single path, decorative, never shrinking in a row. */
export function SvgIcon({ d, size = 20, color = 'currentColor', strokeWidth, filled, name }: SvgIconProps): ReactElement {
  const line = strokeWidth != null;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={!line || filled ? color : 'none'}
      stroke={line ? color : undefined}
      strokeWidth={strokeWidth}
      strokeLinecap={line ? 'round' : undefined}
      strokeLinejoin={line ? 'round' : undefined}
      aria-hidden="true"
      data-icon={name}
      style={{ flex: 'none', display: 'block' }}
    >
      <path d={d} />
    </svg>
  );
}
