/** Small pieces the analysis views share: the waiting icon, the hover help, the ring and the look-back switches. */
import type { CSSProperties, ReactNode } from 'react';
import { HoverTip } from '@/platform/hover_tip';
import { fonts } from '@/platform/theme';
import { PositionsIcon } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';

type State = _MyNewPositions2PageState;

/** The time-lapse glyph of a value not computed yet. */
export function WaitingIcon({ color = kAccent, size = 24 }: { color?: string; size?: number }) {
  return (
    <span role="img" aria-label="waiting" data-testid="waiting-icon" style={{ display: 'inline-flex' }}>
      <PositionsIcon name="timelapse" size={size} color={color} />
    </span>
  );
}

/** A grey help icon whose hover text keeps its line breaks. */
export function HoverHelp({ text, label }: { text: string; label: string }) {
  return (
    <HoverTip content={text} className="pos-hover" side="bottom">
      <button type="button" aria-label={label} style={{ border: 'none', background: 'none', padding: 2, cursor: 'help', display: 'inline-flex' }}>
        <PositionsIcon name="help" size={18} color="#9E9E9E" />
      </button>
    </HoverTip>
  );
}

/** Any hover text with line breaks over its trigger. */
export function HoverText({ text, children, className = 'pos-hover' }: { text: string; children: ReactNode; className?: string }) {
  return (
    <HoverTip content={text} className={className} side="top">
      {children}
    </HoverTip>
  );
}

/** An indeterminate ring for a chart without enough data. */
export function ProgressRing({ size = 28 }: { size?: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '3px solid rgba(103, 49, 161, 0.18)',
        borderTopColor: kAccent,
        animation: 'platform-spin 0.9s linear infinite',
        display: 'inline-block',
      }}
    />
  );
}

/** A pressed-or-not button of a switch or chip row; the look follows the choice. */
export function ChoiceButton({ label, selected, onTap, look, children }: { label: string; selected: boolean; onTap: () => void; look: CSSProperties; children?: ReactNode }) {
  return (
    <button key={label} type="button" aria-pressed={selected} onClick={onTap} style={{ cursor: 'pointer', ...look }}>
      {children ?? label}
    </button>
  );
}

function segment({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const face: CSSProperties = {
    display: 'grid',
    placeItems: 'center',
    height: 26,
    borderRadius: 999,
    transition: 'background 170ms ease-out, color 170ms ease-out',
    background: selected ? kAccent : 'transparent',
    color: selected ? '#FFFFFF' : 'rgba(0, 0, 0, 0.75)',
    font: `600 11.5px ${fonts.body}`,
    letterSpacing: 0.2,
  };
  return (
    <ChoiceButton key={label} label={label} selected={selected} onTap={onTap} look={{ flex: '1 1 0', border: 'none', padding: 0, borderRadius: 999, background: 'none' }}>
      <span style={face}>{label}</span>
    </ChoiceButton>
  );
}

function WindowSwitch({ years, onYears, label }: { years: number; onYears: (years: number) => void; label: string }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{ width: 92, boxSizing: 'border-box', padding: 2, display: 'flex', gap: 2, borderRadius: 999, background: '#EEF5FF', border: '1px solid rgba(0, 0, 0, 0.16)' }}
    >
      {segment({ label: '10Y', selected: years === 10, onTap: () => onYears(10) })}
      {segment({ label: '2Y', selected: years === 2, onTap: () => onYears(2) })}
    </div>
  );
}

/** The likelihood section's 10Y / 2Y switch. */
export function _likelihoodWindowToggle(state: State) {
  return <WindowSwitch years={state.likelihoodLookbackYears} label="Likelihood look-back" onYears={(years) => void state._onLikelihoodLookbackChanged(years)} />;
}

/** The risk and reward section's 10Y / 2Y switch. */
export function _riskRewardWindowToggle(state: State) {
  return <WindowSwitch years={state.riskRewardLookbackYears} label="Risk and reward look-back" onYears={(years) => void state._onRiskRewardLookbackChanged(years)} />;
}
