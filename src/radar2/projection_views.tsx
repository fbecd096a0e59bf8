/**
 * The projection on both layouts: the desktop panel of CURRENT against PROJECTED, and the
 * phone's block; each faded under the come-back notice while this cycle has no reading yet.
 */
import type { CSSProperties, ReactNode } from 'react';
import { fonts } from '@/platform/theme';
import { comeBackNotice } from './come_back';
import { blockChangeLabel, panelChangeLabel, priceOrNa, surgeColor, type RadarProjection } from './projection';
import { kPurple, kRed, whiteCard } from './radar_look';

/**
 * Turns one projection into two renderings that take the same props. Values arrive as
 * readProjection leaves them, percents as text and prices as numbers, and become labels only here,
 * through the helpers of projection.ts. The desktop panel prints changes with panelChangeLabel, to
 * two decimals, and the phone block with blockChangeLabel, to whole percents. Both lay the
 * come-back notice over the dimmed content as a sibling, not a child, so the notice itself keeps
 * full opacity.
 */
export interface ProjectionViewProps {
  /**
   * Read only, never changed here. The radar page passes its whole state object, which fits
   * because it carries these fields.
   */
  readonly projection: RadarProjection;
  /**
   * When true, both views dim and show the notice. The desktop panel also swaps its values for NA,
   * while the phone block keeps printing whatever the projection holds.
   */
  readonly noCurrent: boolean;
  /**
   * Used for the notice alone, which gets it in upper case.
   */
  readonly symbol: string;
  /**
   * Handed to comeBackNotice as it stands; the rest of either view does not use it.
   */
  readonly nextRelease: string;
}

const panelHeading: CSSProperties = { margin: 0, font: `500 19px ${fonts.body}`, color: kPurple };
const panelLabel: CSSProperties = { font: `italic 400 16px ${fonts.body}`, color: '#000000' };
const panelValue: CSSProperties = { font: `500 17px ${fonts.body}`, color: '#000000' };
/**
 * The minimum height keeps an empty note's line open, so the rows of CURRENT and PROJECTED start
 * level when just one side has a note.
 */
const panelNote: CSSProperties = { font: `italic 400 15px ${fonts.body}`, color: '#000000', minHeight: 18 };
const changeStyle: CSSProperties = { marginLeft: 6, font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' };

/**
 * Without a value the row is its label alone. An empty change draws no span, which is what
 * panelChangeLabel returns for an unreadable number, a zero base or a move under 0.01 percent.
 */
function PanelRow({ label, value, color, change }: { label: ReactNode; value?: string; color?: string; change?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
      <span style={panelLabel}>{label}</span>
      {value === undefined ? null : (
        <span style={{ whiteSpace: 'nowrap' }}>
          <span style={{ ...panelValue, color: color ?? '#000000' }}>{value}</span>
          {change ? <span style={changeStyle}>{change}</span> : null}
        </span>
      )}
    </div>
  );
}

const money = (price: number) => `$${price.toFixed(2)}`;

/** The desktop panel, 700 px wide: live values, or the faded columns under the notice. */
export function DesktopProjectionPanel({ projection: p, noCurrent, symbol, nextRelease }: ProjectionViewProps) {
  const faded = noCurrent;
  // Gates each value and change below, so a faded panel prints NA and never a stale number.
  const live = !faded;
  // The outer box is position: relative so that the notice's inset: 0 covers exactly this card.
  // With a straddle at 2 now, 2.5 with the surge and 1.8 without it, the rows read $2.00, then
  // $2.50 in green with +25.00%, then $1.80 in red with -10.00%. The row without the surge is red
  // whatever its price, while surgeColor decides the other.
  return (
    <div
      data-testid="projection-panel"
      data-faded={faded ? 'true' : 'false'}
      style={{ ...whiteCard, position: 'relative', width: 700, boxSizing: 'border-box', margin: '10px auto 0', padding: '20px 10px' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 20, padding: '0 10px', opacity: faded ? 0.2 : 1 }}>
        <div style={{ width: 220, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h3 style={panelHeading}>CURRENT</h3>
          <span style={panelNote}>{p.currentNote}</span>
          <PanelRow label="ATM IV" value={live ? `${p.ivNow}%` : 'NA'} />
          <PanelRow label="straddle price" value={live ? money(p.straddleNow) : 'NA'} />
          <span style={{ font: `italic 400 16px ${fonts.body}` }}>{p.straddleNote}</span>
        </div>
        <div style={{ width: live ? 350 : 300, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h3 style={panelHeading}>PROJECTED</h3>
          <span style={panelNote}>{p.projectedNote}</span>
          <PanelRow label="ATM IV" value={live ? `${p.ivProjected}%` : 'NA'} change={live ? panelChangeLabel(p.ivNow, p.ivProjected) : ''} />
          <PanelRow
            label="straddle price with IV surge"
            value={live ? money(p.straddleWithSurge) : 'NA'}
            color={surgeColor(p.straddleWithSurge, p.straddleNow)}
            change={live ? panelChangeLabel(p.straddleNow, p.straddleWithSurge) : ''}
          />
          <PanelRow
            label="straddle price without IV surge"
            value={live ? money(p.straddleWithoutSurge) : 'NA'}
            color={kRed}
            change={live ? panelChangeLabel(p.straddleNow, p.straddleWithoutSurge) : ''}
          />
        </div>
      </div>
      {faded ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <p
            data-testid="come-back-notice"
            style={{ width: 440, maxHeight: 140, margin: 0, textAlign: 'center', whiteSpace: 'pre-line', font: `600 19px/1.5 ${fonts.body}`, color: '#000000' }}
          >
            {comeBackNotice(symbol.toUpperCase(), nextRelease, ' \n')}
          </p>
        </div>
      ) : null}
    </div>
  );
}

const blockHeading: CSSProperties = { margin: 0, font: `600 15px ${fonts.body}`, color: kPurple, letterSpacing: 0.4 };
const blockNote: CSSProperties = { margin: 0, font: `italic 400 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.75)' };
const blockRow: CSSProperties = { display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, font: `400 14px ${fonts.body}` };
const small: CSSProperties = { marginLeft: 4, font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' };

/** A price change beside a price: only when neither price is missing. */
const priceChange = (now: number, then: number) => (now === 0 || then === 0 ? '' : blockChangeLabel(now, then));

/** The phone's block, a 360 px card. */
export function _currentProjectedBlock({ projection: p, noCurrent, symbol, nextRelease }: ProjectionViewProps) {
  // Each figure is tested for itself, so one missing price reads NA while its neighbours still
  // show. Changes between prices go through priceChange: with 2 now and a missing 0 projected,
  // blockChangeLabel alone would print (-100%), and the guard leaves the place empty. The IV texts
  // need no such guard, since a missing one is an empty string and not 0. An IV going from 40.00
  // to 50.00 prints (+25%).
  return (
    <div data-testid="projection-block" data-faded={noCurrent ? 'true' : 'false'} style={{ position: 'relative', width: 'min(360px, 100%)', margin: '12px auto 0' }}>
      <div style={{ ...whiteCard, padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 6, opacity: noCurrent ? 0.25 : 1 }}>
        <h3 style={blockHeading}>CURRENT</h3>
        <p style={blockNote}>{p.currentNote}</p>
        <div style={blockRow}>
          <span>ATM IV</span>
          <b>{p.ivNow === '' ? 'NA' : p.ivNow}%</b>
        </div>
        <div style={blockRow}>
          <span>straddle price</span>
          <b>{priceOrNa(p.straddleNow)}</b>
        </div>
        {p.straddleNote !== '' ? <p style={blockNote}>{p.straddleNote}</p> : null}
        <h3 style={{ ...blockHeading, marginTop: 6 }}>PROJECTED</h3>
        <p style={blockNote}>{p.projectedNote}</p>
        <div style={blockRow}>
          <span>ATM IV</span>
          <span>
            <b>{p.ivProjected === '' ? 'NA' : p.ivProjected}%</b>
            <span style={small}>{blockChangeLabel(p.ivNow, p.ivProjected)}</span>
          </span>
        </div>
        <div style={blockRow}>
          <span>straddle price with IV surge</span>
          <span>
            <b style={{ color: surgeColor(p.straddleWithSurge, p.straddleNow) }}>{priceOrNa(p.straddleWithSurge)}</b>
            <span style={small}>{priceChange(p.straddleNow, p.straddleWithSurge)}</span>
          </span>
        </div>
        <div style={blockRow}>
          <span>straddle price without IV surge</span>
          <span>
            <b style={{ color: kRed }}>{priceOrNa(p.straddleWithoutSurge)}</b>
            <span style={small}>{priceChange(p.straddleNow, p.straddleWithoutSurge)}</span>
          </span>
        </div>
      </div>
      {noCurrent ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', padding: 12 }}>
          <p data-testid="come-back-notice" style={{ maxWidth: 320, margin: 0, textAlign: 'center', whiteSpace: 'pre-line', font: `600 15px/1.45 ${fonts.body}` }}>
            {comeBackNotice(symbol.toUpperCase(), nextRelease, '\n')}
          </p>
        </div>
      ) : null}
    </div>
  );
}
