/** The board's button icons: rounded line glyphs on a 24-unit grid, a few of them filled. */
import type { ReactElement } from 'react';
import { SvgIcon } from '@/platform/svg_icon';
import { kMenuGlyphs } from './menu_glyphs';

/**
 * One icon as SVG path data. The whole drawing has to fit in a single path string, because
 * GameIcon hands exactly one `d` to SvgIcon.
 */
interface Glyph {
  readonly d: string;
  readonly filled?: boolean;
}

/**
 * `satisfies` checks each entry against Glyph yet keeps the literal keys, so GameIconName below is
 * a union of real names and a misspelled icon fails to compile. The menu glyphs are spread in
 * partway: an entry written after the spread wins over a menu glyph of the same name, and one
 * written before it loses.
 */
const glyphs = {
  desktop: { d: 'M3 5h18v11H3zM8 20h8M12 16v4' },
  search: { d: 'M11 4a7 7 0 1 1 0 14a7 7 0 0 1 0-14zM16.2 16.2L20.5 20.5' },
  flag: { d: 'M5 21V4M5 4h12l-2.5 4 2.5 4H5', filled: true },
  flagOutline: { d: 'M5 21V4M5 4h12l-2.5 4 2.5 4H5' },
  fastForward: { d: 'M4 6l8 6-8 6zM12 6l8 6-8 6z', filled: true },
  check: { d: 'M5 12.5l4.5 4.5L19 7.5' },
  clock: { d: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM12 7v5l3 2' },
  lightbulb: { d: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z' },
  wallet: { d: 'M3 7h18v12H3zM5 7l2-3h10l2 3M16 13h2' },
  trophy: { d: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M10 17h4' },
  replay: { d: 'M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4' },
  gamepad: { d: 'M7 8h10a4.5 4.5 0 0 1 0 9c-1.5 0-2.5-1-3-2h-4c-.5 1-1.5 2-3 2a4.5 4.5 0 0 1 0-9zM8 10.5v4M6 12.5h4M15.5 12h.01M17.5 14h.01' },
  lock: { d: 'M7 11V8a5 5 0 0 1 10 0v3M6 11h12v9H6z' },
  chart: { d: 'M4 19h16M5 15l4-5 4 3 6-7' },
  history: { d: 'M3 12a9 9 0 1 0 2.6-6.4M3 4v4h4M12 8v4l3 2' },
  arrowBack: { d: 'M19 12H5m6-6l-6 6 6 6' },
  ...kMenuGlyphs,
  speaker: { d: 'M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12' },
  speakerOff: { d: 'M4 9h4l5-4v14l-5-4H4zM17 9.5l5 5M22 9.5l-5 5' },
  play: { d: 'M8 5l11 7-11 7z', filled: true },
  star: { d: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z', filled: true },
  money: { d: 'M12 3v18M16.5 7.5c-.8-1.2-2.5-2-4.5-2-2.5 0-4.5 1.3-4.5 3.2 0 4.3 9 2.3 9 6.6 0 1.9-2 3.2-4.5 3.2-2 0-3.7-.8-4.5-2' },
  book: { d: 'M12 6.5C10 5 7 4.5 3.5 5v13.5C7 18 10 18.5 12 20c2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5V20' },
  chevronLeft: { d: 'M15 5l-7 7 7 7' },
  chevronRight: { d: 'M9 5l7 7-7 7' },
} satisfies Record<string, Glyph>;

export type GameIconName = keyof typeof glyphs;

export function GameIcon({ name, size = 20, color = 'currentColor' }: { name: GameIconName; size?: number; color?: string }): ReactElement {
  // The annotation widens the entry to Glyph. Without it the type is a union in which the outline
  // icons have no `filled` property, and reading it would not compile.
  const glyph: Glyph = glyphs[name];
  // `flag` and `flagOutline` share the same path and differ only in the `filled` passed here.
  return <SvgIcon d={glyph.d} size={size} color={color} strokeWidth={2.2} filled={glyph.filled} name={name} />;
}
