import { SvgIcon } from '@/platform/svg_icon';

/** Line glyphs of the scanner page on a 24-unit grid. */
const kPaths = {
  tune: 'M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4M4 12h5M13 12h7M11 10v4',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  play: 'M8 5.5v13l10.5-6.5z',
  openInNew: 'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  arrowBack: 'M20 12H5M11 6l-6 6 6 6',
  arrowForward: 'M4 12h15M13 6l6 6-6 6',
  arrowUp: 'M12 19V5M6 11l6-6 6 6',
  arrowDown: 'M12 5v14M6 13l6 6 6-6',
} as const;

export type ScannerIconName = keyof typeof kPaths;

export function ScannerIcon({ name, size = 18, color = 'currentColor' }: { name: ScannerIconName; size?: number; color?: string }) {
  return <SvgIcon d={kPaths[name]} size={size} color={color} strokeWidth={2} filled={name === 'play'} name={name} />;
}
