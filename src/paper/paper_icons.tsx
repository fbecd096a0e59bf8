/** The few glyphs of the feed page. */
import { SvgIcon } from '@/platform/svg_icon';

const paths = {
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M10 17h4',
  barChart: 'M4 20h16M7 16v-5M12 16V6M17 16v-8',
  sections: 'M4 6h16M4 12h10M4 18h13',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

export type PaperIconName = keyof typeof paths;

export function PaperIcon({ name, size = 20, color = 'currentColor' }: { name: PaperIconName; size?: number; color?: string }) {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2} name={name} />;
}
