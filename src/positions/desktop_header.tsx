/** The fixed header of the desktop builder: the symbol button, the two chips, the update line and the help. */
import type { CSSProperties, ReactNode } from 'react';
import { FitText } from '@/platform/fit_text';
import { fonts } from '@/platform/theme';
import { PositionsIcon, type PositionsGlyph } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';
import { SimHelpButton, showSimHelp } from './sim_help_dialog';
import { symbolButtonName } from '@/research_kit/research_header';

type State = _MyNewPositions2PageState;

/**
 * The width counts padding and border: of 460 px, 2 go to the border, 32 to the padding, 46 to the
 * two icons and 20 to the gaps, leaving about 360 for the symbol, which FitText may shrink down to
 * size 12. In a narrower header maxWidth lets the button give way.
 */
const symbolButton: CSSProperties = {
  width: 460,
  maxWidth: '100%',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 16px',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: '1px solid rgba(103, 49, 161, 0.35)',
  borderRadius: 14,
  boxShadow: '0 6px 18px rgba(103, 49, 161, 0.16)',
  color: '#1A1033',
  cursor: 'pointer',
};

/**
 * The value line keeps a minimum height of 17 px, so a chip whose value is still an empty string
 * stays as tall as its neighbours.
 */
function HeaderChip({ icon, label, value }: { icon: PositionsGlyph; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 14px 6px 6px', background: '#FFFFFF', border: '1px solid rgba(103, 49, 161, 0.25)', borderRadius: 12 }}>
      <div style={{ width: 32, height: 32, borderRadius: 8, background: 'rgba(103, 49, 161, 0.10)', display: 'grid', placeItems: 'center' }}>
        <PositionsIcon name={icon} size={18} color={kAccent} />
      </div>
      <div>
        <div style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>{label}</div>
        <div style={{ font: `700 14px ${fonts.body}`, color: '#1A1033', minHeight: 17 }}>{value}</div>
      </div>
    </div>
  );
}

/**
 * The classic button and the help button are positioned absolutely, so neither pushes the symbol
 * button off the centre line. onSymbol receives the button element itself, even when the click
 * lands on an icon inside it, because currentTarget is used. Release chips are keyed by kind, so a
 * kind may appear only once in releaseChips; "reaction" gets the chart icon and any other kind the
 * calendar. The stock price chip comes after them, also when there are no release chips.
 */
export function DesktopHeader({ state, onSymbol, classicButton = null }: { state: State; onSymbol: (opener: HTMLElement) => void; classicButton?: ReactNode }) {
  // Both texts end the same sentence, "options prices last updated …", so each has to read
  // properly after those words. The flag only picks the wording; the header starts no update
  // itself.
  const updated = state.updatingNow ? state.lastUpdateAgoText : state.lastUpdateText;
  return (
    <header style={{ position: 'relative', width: '90%', margin: '0 auto', padding: '12px 0 10px', background: '#FFFFFF', borderRadius: '0 0 18px 18px', boxShadow: '0 4px 18px rgba(26, 16, 51, 0.06)' }}>
      {classicButton ? <div style={{ position: 'absolute', top: 12, left: 24 }}>{classicButton}</div> : null}
      <div style={{ position: 'absolute', top: 12, right: 24 }}>
        <SimHelpButton onPress={showSimHelp} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button type="button" style={symbolButton} aria-label={symbolButtonName(state.displaySymbol)} onClick={(event) => onSymbol(event.currentTarget)}>
          <PositionsIcon name="search" size={22} color={kAccent} />
          <FitText text={state.displaySymbol.toUpperCase()} fontSize={22} minFontSize={12} style={{ flex: 1, fontWeight: 700, textAlign: 'center', letterSpacing: 1 }} />
          <PositionsIcon name="expandMore" size={24} color={kAccent} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 14, marginTop: 12 }}>
        {state.releaseChips.map((chip) => (
          <HeaderChip key={chip.kind} icon={chip.kind === 'reaction' ? 'chart' : 'calendar'} label={chip.label} value={chip.value} />
        ))}
        <HeaderChip icon="chart" label="Stock Price" value={state.spotText} />
      </div>
      <div style={{ marginTop: 10, textAlign: 'center', font: `italic 400 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)', whiteSpace: 'nowrap' }}>
        {`options prices last updated ${updated}`}
      </div>
    </header>
  );
}
