/** The top of the mobile builder: the company pill and the three meta chips. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';
import { PositionsIcon, type PositionsGlyph } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';
import { symbolButtonName } from '@/research_kit/research_header';

type State = _MyNewPositions2PageState;

const pill: CSSProperties = {
  width: '100%',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 16px',
  boxSizing: 'border-box',
  borderRadius: 28,
  background: 'rgba(103, 49, 161, 0.10)',
  border: '1px solid rgba(103, 49, 161, 0.22)',
  color: '#1A1033',
  cursor: 'pointer',
};

/**
 * The chip's text does not shrink to fit; the row around the chips wraps onto a new line when they
 * do not fit side by side.
 */
function MetaChip({ icon, text }: { icon: PositionsGlyph; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 10px', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.08)', borderRadius: 20, font: `500 13.5px ${fonts.body}` }}>
      <PositionsIcon name={icon} size={16} color={kAccent} />
      {text}
    </span>
  );
}

/**
 * `onSymbol` receives the pill button itself (`currentTarget`), even when the tap lands on an icon
 * or the text inside it. The release chips are keyed by `kind`, so a kind may occur once: "next"
 * is labelled "Next ER" in place of its own label, "reaction" gets the chart icon and the others
 * the calendar. The price and options chips follow, whether or not there are release chips.
 */
export function MobileHeader({ state, onSymbol }: { state: State; onSymbol: (opener: HTMLElement) => void }) {
  // While `updatingNow` is set the options chip takes the "ago" text, otherwise the plain
  // last-update text.
  const updated = state.updatingNow ? state.lastUpdateAgoText : state.lastUpdateText;
  return (
    <div style={{ padding: '14px 16px 8px' }}>
      <button type="button" style={pill} aria-label={symbolButtonName(state.displaySymbol)} onClick={(event) => onSymbol(event.currentTarget)}>
        <PositionsIcon name="search" size={20} color={kAccent} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left', font: `600 16px ${fonts.body}` }}>
          {state.displaySymbol.toUpperCase()}
        </span>
        <PositionsIcon name="expandMore" size={22} color={kAccent} />
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {state.releaseChips.map((chip) => (
          <MetaChip key={chip.kind} icon={chip.kind === 'reaction' ? 'chart' : 'calendar'} text={`${chip.kind === 'next' ? 'Next ER' : chip.label}: ${chip.value}`} />
        ))}
        <MetaChip icon="chart" text={`Price: ${state.spotText}`} />
        <MetaChip icon="tune" text={`Options ${updated}`} />
      </div>
    </div>
  );
}
