/** The strategy card of the desktop form and the strategy chip of the mobile form. */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { fonts } from '@/platform/theme';
import { PICKS_ACCENT } from './picks_look';

/**
 * Whoever renders the card owns the selection: `onTap` only reports the tap, and the look changes
 * once `selected` comes back changed. Width and height are outer sizes that include padding and
 * border.
 */
export interface NiceContainerProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly radius?: number;
  readonly padding?: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The ellipsis appears only when the width is limited, which depends on `minWidth: 0` on the text
 * column; without it the column would refuse to shrink below its longest line.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export function NiceContainer({ title, subtitle, icon, selected, onTap, radius = 12, padding = 14, width, height }: NiceContainerProps) {
  // Hover is the only state kept here. Selection wins over it for the border colour, while the
  // slight enlargement applies to selected cards as well.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        flex: 'none',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding,
        boxSizing: 'border-box',
        borderRadius: radius,
        border: `1.5px solid ${selected ? PICKS_ACCENT : hovered ? '#B8B2C8' : '#E2DFEA'}`,
        background: selected ? '#F3EDFA' : '#FFFFFF',
        boxShadow: selected ? '0 4px 14px rgba(103, 49, 161, 0.16)' : '0 1px 4px rgba(26, 16, 51, 0.06)',
        cursor: 'pointer',
        textAlign: 'left',
        transform: hovered ? 'scale(1.015)' : 'none',
        transition: 'border-color 160ms, background 160ms, box-shadow 160ms, transform 120ms',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: selected ? PICKS_ACCENT : '#F1EEF6',
          color: selected ? '#FFFFFF' : PICKS_ACCENT,
          transition: 'background 160ms, color 160ms',
        }}
      >
        {icon}
      </span>
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...oneLine, font: `700 15px ${fonts.body}`, color: selected ? PICKS_ACCENT : '#1A1A1A' }}>{title}</span>
        <span style={{ ...oneLine, font: `italic 400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>{subtitle}</span>
      </span>
    </button>
  );
}

/** The mobile strategy chip: a 168 × 76 strategy card. */
export function _StrategyChip(props: Pick<NiceContainerProps, 'title' | 'subtitle' | 'icon' | 'selected' | 'onTap'>) {
  // The sizes come after the spread, so they win over anything in props. Text gets 89 pixels: 168
  // less 24 padding, 3 border, 40 icon and 12 gap.
  return <NiceContainer {...props} width={168} height={76} padding={12} />;
}
