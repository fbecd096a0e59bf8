/** The glyphs of the welcome survey and the onboarding playbook's teaching views (24-unit paths). */
import type { ReactElement } from 'react';
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Each key doubles as a public icon name, because the name type is derived from this table.
 * Leaving the object without an annotation matters: typed as a plain string record, it would widen
 * the names to string and misspelt ones would compile.
 */
const paths = {
  showChart: 'M3.5 18.49l6-6.01 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  infoOutline:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  playCircleOutline:
    'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  reportOutline:
    'M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM19 14.9L14.9 19H9.1L5 14.9V9.1L9.1 5h5.8L19 9.1v5.8zM11 7h2v6h-2zm0 8h2v2h-2z',
  starOutline:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  trendingUp: 'M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z',
  trendingDown: 'M16 18l2.29-2.29-4.88-4.88-4 4L2 7.41 3.41 6l6 6 4-4 6.3 6.29L22 12v6z',
  radar:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8c2.05 0 3.92.78 5.34 2.05l-1.42 1.42A5.96 5.96 0 0 0 12 6c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.41-3.59 8-8 8zm2-8c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2c.37 0 .71.1 1 .28l2.48-2.48 1.41 1.41-2.48 2.48c.17.29.28.63.28 1z',
  shield: 'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z',
  runningFigure:
    'M13.49 5.48c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm-3.6 13.9l1-4.4 2.1 2v6h2v-7.5l-2.1-2 .6-3c1.3 1.5 3.3 2.5 5.5 2.5v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1l-5.2 2.2v4.7h2v-3.4l1.8-.7-1.6 8.1-4.9-1-.4 2 7 1.4z',
} as const;

/**
 * Adding a glyph to the table extends this union by itself, and renaming or removing one turns its
 * remaining uses into type errors.
 */
export type OnboardingIconName = keyof typeof paths;

/**
 * Keeps no state: the name picks the path data, and SvgIcon does the drawing with the size and
 * colour passed through.
 */
export function OnboardingIcon({
  name,
  size = 18,
  color = 'currentColor',
}: {
  name: OnboardingIconName;
  /**
   * The paths are drawn in 24 units, so the default shows a glyph at 18 / 24 = 0.75 of its drawn
   * size.
   */
  size?: number;
  /**
   * The CSS keyword currentColor makes a glyph follow the text colour around it unless the caller
   * passes a colour.
   */
  color?: string;
}): ReactElement {
  return <SvgIcon d={paths[name]} size={size} color={color} name={name} />;
}
