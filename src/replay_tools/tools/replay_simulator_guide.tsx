/** The simulator's guided positions list, the picked one's details and the paper ticket dialog. */
import { useState } from 'react';
import { money, moneyOrUnlimited } from '../replay_clock';
import { rBody, rDisplay, rMono, replayColors, withAlpha } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { ReplayLegLines } from './replay_leg_lines';
import { legsFromPosition } from './replay_simulator_legs';
import { guideFigures } from './replay_simulator_model';

/**
 * One guided position, drawn as a button that stays pressed while selected. The row does not hold
 * the selection: it reports the tap, and the caller decides what `selected` becomes. The
 * description is turned into a position code first, because that code is what `ReplayLegLines`
 * takes.
 */
export function _GuideRow({ row, selected, onTap }: { row: unknown; selected: boolean; onTap: () => void }) {
  const figures = guideFigures(row);
  // The legs take the spare width from a basis of 220px; on a narrow screen the breakevens and the
  // price wrap below them.
  return (
    <button
      type="button"
      data-testid="guide-row"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '4px 12px',
        width: '100%',
        textAlign: 'left',
        padding: '9px 12px',
        borderRadius: 10,
        cursor: 'pointer',
        background: selected ? withAlpha(replayColors.accent, 0.08) : withAlpha(replayColors.pageBlue, 0.5),
        border: `1px solid ${selected ? replayColors.accent : replayColors.hairline}`,
      }}
    >
      <span style={{ flex: '1 1 220px', minWidth: 0 }}>
        <ReplayLegLines code={legsFromPosition(figures.description)} />
      </span>
      <span style={rBody(12, { color: replayColors.muted })}>{`BE ${figures.breakevens}%`}</span>
      <span style={rMono(12.5, { w: 700 })}>{money(figures.price)}</span>
    </button>
  );
}

/** A label and its value as one line: the label small and muted, the value monospaced. */
export function _kv(label: string, value: string) {
  // Like the scanner's helper of the same name, but with a label of 11.5 instead of 12, so a
  // change to one does not reach the other.
  return (
    <span key={label} style={{ whiteSpace: 'nowrap' }}>
      <span style={rBody(11.5, { color: replayColors.muted })}>{`${label} `}</span>
      <span style={rMono(12.5)}>{value}</span>
    </span>
  );
}

/**
 * Reads the raw row through `guideFigures`, as `_GuideRow` does, so the list and the details
 * agree. Loss and profit go through `moneyOrUnlimited`, which prints 999999 as "unlimited".
 */
export function GuideDetails({ row }: { row: unknown }) {
  const figures = guideFigures(row);
  return (
    <div data-testid="guide-details" style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 16px', marginTop: 10 }}>
      {_kv('Breakevens', `${figures.breakevens} %`)}
      {_kv('Max loss', moneyOrUnlimited(figures.maxLoss))}
      {_kv('Max profit', moneyOrUnlimited(figures.maxProfit))}
      {_kv('Type', figures.type)}
    </div>
  );
}

/**
 * The main action is filled with the accent colour; the other shows accent text on no background.
 * Size and spacing are shared, so the two buttons line up.
 */
const actionStyle = (primary: boolean) => ({
  ...rBody(13.5, { color: primary ? '#FFFFFF' : replayColors.accent, w: 600 }),
  padding: '8px 14px',
  borderRadius: 10,
  border: 'none',
  background: primary ? replayColors.accent : 'none',
  cursor: 'pointer',
});

/** The ticket's content; closes with the note typed (also empty) or with nothing. */
export const _PaperTicket = function PaperTicket({
  symbol,
  legs,
  entry,
  moment,
  close,
}: {
  symbol: string;
  /**
   * Already a position code, unlike the description `_GuideRow` gets, so it is drawn without
   * conversion.
   */
  legs: string;
  entry: number | null;
  moment: ReplaySlot;
  /**
   * `undefined` means cancelled and a string means the ticket is to be opened. A caller must
   * compare with `undefined`: a test for truthiness would take an empty note for a cancel.
   */
  close: (note: string | undefined) => void;
}) {
  // The text lives here until a button is pressed; it is passed on untrimmed, and Cancel discards
  // it.
  const [note, setNote] = useState('');
  // The width leaves 32px of the window free on narrow screens: a 360px window gives a 328px
  // ticket, and from 452px on it stays at 420px.
  return (
    <div data-testid="paper-ticket" style={{ background: '#FFFFFF', borderRadius: 16, padding: 20, width: 'min(420px, calc(100vw - 32px))', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ ...rDisplay(18), margin: 0 }}>{`Paper ticket · ${symbol}`}</h2>
      <ReplayLegLines code={legs} />
      <span style={rBody(12, { color: replayColors.muted })}>{`Entry ${money(entry)} per spread at ${moment.dateLabel} ${moment.timeLabel}`}</span>
      <textarea
        aria-label="Why this trade? (your journal note)"
        placeholder="Why this trade? (your journal note)"
        rows={2}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        style={{ ...rBody(14), padding: 10, borderRadius: 10, border: `1px solid ${replayColors.hairline}`, resize: 'none', outlineColor: replayColors.accent }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={() => close(undefined)} style={actionStyle(false)}>
          Cancel
        </button>
        <button type="button" onClick={() => close(note)} style={actionStyle(true)}>
          Open ticket
        </button>
      </div>
    </div>
  );
};
