/** The simulator's chain view: calls and puts of one expiration around the money, and the chip of every choice. */
import type { CSSProperties } from 'react';
import { PageState, usePageState } from '@/platform/page_state';
import { rBody, rMono, replayColors } from '../replay_kit';
import {
  atTheMoneyIndex,
  byStrike,
  chainSymbol,
  expiryTag,
  optionId,
  quickBuilds,
  shownStrikes,
  sideCells,
  strikeLabel,
  unionStrikes,
  type OptionType,
} from './replay_chain_model';

/** A choice chip: filled accent purple when selected, white with a hairline border otherwise. */
export function _Choice({ label, selected, onTap, mono = false }: { label: string; selected: boolean; onTap: () => void; mono?: boolean }) {
  const color = selected ? '#FFFFFF' : replayColors.ink;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...(mono ? rMono(12, { color }) : rBody(12, { color, w: 600 })),
        padding: '6px 11px',
        borderRadius: 999,
        border: `1px solid ${selected ? replayColors.accent : replayColors.hairline}`,
        background: selected ? replayColors.accent : '#FFFFFF',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Holds only the chosen expiration. Strikes, builds and cells are worked out again from the props
 * on each build, so they cannot drift from the data.
 */
export class _ChainTableState extends PageState {
  /** The expiration shown; none until the first build takes the first one. */
  expiration: string | null = null;

  show(expiration: string): void {
    this.setState(() => (this.expiration = expiration));
  }
}

/**
 * Mirrored around the strike at index 3. `cells` below and the alignment in `column` rely on the
 * same seven positions.
 */
const HEADERS = ['CALL IV', 'DELTA', 'PRICE', 'STRIKE', 'PRICE', 'DELTA', 'PUT IV'];

/** Seven equal columns: the call side right-aligned, the strike centred, the put side left-aligned. */
const column = (index: number): CSSProperties => ({
  flex: '1 1 0',
  minWidth: 0,
  textAlign: index < 3 ? 'right' : index === 3 ? 'center' : 'left',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** Named so for the hooks' rules; the page knows it as `_ChainTable`. */
export const _ChainTable = function ChainTable({
  calls,
  puts,
  spot,
  expirations,
  onPick,
}: {
  /**
   * Raw rows of all expirations mixed together, as are `puts`; `byStrike` picks those of the shown
   * one.
   */
  calls: readonly unknown[];
  puts: readonly unknown[];
  /**
   * Null when there is no stock price; the middle strike then counts as the one at the money.
   */
  spot: number | null;
  /**
   * Full dates such as "2026-07-17". They serve as chip labels and keys, so each should appear
   * once, and the key tag is cut from them by position.
   */
  expirations: readonly string[];
  onPick: (code: string) => void;
}) {
  const state = usePageState(() => new _ChainTableState());
  // The first build keeps the first expiration; a tap on a chip changes it.
  if (state.expiration === null && expirations.length > 0) state.expiration = expirations[0];
  // Still null only when `expirations` is empty, since the line above has otherwise just filled
  // it. That line sets the field without `setState`: it runs during the build, and the value is
  // used at once.
  const expiration = state.expiration;
  if (expiration === null) return <p style={{ ...rBody(13, { color: replayColors.muted }), margin: 0 }}>No chain.</p>;
  // "2026-07-17" gives "07-17", the ending that option keys carry.
  const tag = expiryTag(expiration);
  const callRows = byStrike(calls, tag);
  const putRows = byStrike(puts, tag);
  // A strike quoted on one side only still gets a row, with the other side's cells blank.
  const strikes = unionStrikes(callRows, putRows);
  // An index into the full `strikes` list, not into the shorter window that is drawn. It is 0 for
  // an empty list, so it does not prove that a strike exists.
  const atm = atTheMoneyIndex(strikes, spot);
  // Read from the unfiltered rows, whatever their expiration. All rows are taken to belong to this
  // one symbol, because the codes of the quick builds are written with it.
  const symbol = chainSymbol(calls, puts);
  // Fixes the symbol and the expiration, so `quickBuilds` only has to choose strikes and types.
  const id = (strike: number, type: OptionType) => optionId(symbol, strike, type, tag);
  const builds = quickBuilds(strikes, atm, id);
  // The strike itself is kept because the window shifts indexes: with 40 strikes and index 20 at
  // the money, the window starts at 13 and the row is its eighth. It is undefined without strikes,
  // when no row is drawn to compare with it.
  const atmStrike = strikes[atm];
  return (
    <div data-testid="chain-table" style={{ display: 'flex', flexDirection: 'column', gap: 10, minWidth: 0 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {expirations.map((date) => (
          <_Choice key={date} label={date} mono selected={date === expiration} onTap={() => state.show(date)} />
        ))}
      </div>
      {builds.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          <span style={rBody(12.5, { color: replayColors.muted })}>Quick build at the money:</span>
          {builds.map((build) => (
            <_Choice key={build.label} label={build.label} selected={false} onTap={() => onPick(build.code)} />
          ))}
        </div>
      )}
      <div role="table" aria-label="Chain around the money">
        <div role="row" style={{ display: 'flex', gap: 4, padding: '4px 0', borderBottom: `1px solid ${replayColors.hairline}` }}>
          {HEADERS.map((header, i) => (
            <span key={i} role="columnheader" style={{ ...column(i), ...rBody(10.5, { color: replayColors.muted, w: 700 }), letterSpacing: 0.4 }}>
              {header}
            </span>
          ))}
        </div>
        {shownStrikes(strikes, atm).map((strike) => {
          // A strike missing on this side gives undefined, which `sideCells` turns into blank
          // cells, unlike a row whose price is missing, which shows "—".
          const call = sideCells(callRows.get(strike));
          const put = sideCells(putRows.get(strike));
          // Text, colour and weight of each cell. The put side runs in reverse, so both prices
          // stand next to the strike.
          const cells: [string, string, number][] = [
            [call.iv, replayColors.muted, 500],
            [call.delta, replayColors.ink, 500],
            [call.price, replayColors.profit, 700],
            [strikeLabel(strike), replayColors.ink, 700],
            [put.price, replayColors.loss, 700],
            [put.delta, replayColors.ink, 500],
            [put.iv, replayColors.muted, 500],
          ];
          // The strike can serve as the key because `unionStrikes` lists each one once.
          return (
            <div
              key={strike}
              role="row"
              data-testid="chain-row"
              data-atm={strike === atmStrike}
              style={{ display: 'flex', gap: 4, padding: '5px 0', background: strike === atmStrike ? replayColors.cream : undefined }}
            >
              {cells.map(([text, color, w], i) => (
                <span key={i} role="cell" style={{ ...column(i), ...rMono(11.5, { color, w }) }}>
                  {text}
                </span>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
};
