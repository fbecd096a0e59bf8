/**
 * The legs area of the desktop builder: LONG and SHORT, each a call and a put chain table over
 * its leg strip, and between them the expirations, the net card and the IV card.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import type { CSSProperties } from 'react';
import { HoverTip } from '@/platform/hover_tip';
import { fonts } from '@/platform/theme';
import type { ChainRow } from './chain_rows';
import { dollarText, fixedText } from '@/common/figures';
import { chainRowHoverText, kChainTables, legText, quantityText, rowTintOpacity, strikeText, type ChainTable } from './leg_editing';
import { PositionsIcon } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent, kTintRgb } from './positions_style';
import './positions.css';

/**
 * The components here keep no state of their own: rows, ticks, quantities and net figures are read
 * from the page state on each render, and clicks go back through its methods.
 */
type State = _MyNewPositions2PageState;

/**
 * Only the table's kind picks the rows, not its side, so the LONG and SHORT tables of one kind
 * list the same contracts.
 */
const rowsOf = (state: State, table: ChainTable) => (table.kind === 'call' ? state.calls : state.puts);

function ChainTableRow({ state, table, row }: { state: State; table: ChainTable; row: ChainRow }) {
  const label = strikeText(row[0], state.symbol);
  // Number('') is 0, which counts as finite, so the tint choice below also has to test for an
  // empty label.
  const strike = Number(label);
  // A strike that does not read as a number gets the faint tint.
  const tint = Number.isFinite(strike) && label !== '' ? rowTintOpacity(table, strike, state.spot) : 0.05;
  // Matched on the whole contract key within this table's own leg list.
  const ticked = state[table.keys].includes(row[0]);
  return (
    <HoverTip content={chainRowHoverText(row)} className="pos-hover" side="bottom" sideOffset={66} align="start">
      <button
        type="button"
        className="pos-chain-row"
        role="checkbox"
        aria-checked={ticked}
        data-key={row[0]}
        style={{ background: `rgba(${kTintRgb}, ${tint})` }}
        onClick={() => state.tickChainRow(table, row)}
      >
        <span className={ticked ? 'pos-tick pos-tick-on' : 'pos-tick'} aria-hidden="true">
          {ticked ? <PositionsIcon name="check" size={12} color="#FFFFFF" /> : null}
        </span>
        <span className="pos-strike">
          {label}
          {table.suffix}
        </span>
        <span style={{ flex: 1 }} />
        <span className="pos-price">{dollarText(row[5], 3)}</span>
      </button>
    </HoverTip>
  );
}

/**
 * Keys and quantities are parallel lists joined by index, so a change to one must keep the other
 * in step. A leg with no quantity at its index is drawn as 1, which also disables its down arrow;
 * a step down from here therefore starts above 1. The arrows pass the key, not the index, to
 * stepLeg.
 */
function LegStripRow({ state, table, index }: { state: State; table: ChainTable; index: number }) {
  const key = state[table.keys][index];
  const quantity = state[table.qtys][index] ?? 1;
  return (
    <div className="pos-leg-row" data-leg={key}>
      <span className="pos-leg-label">{legText(key, state.symbol)}</span>
      <span className="pos-leg-qty">{quantityText(quantity)}</span>
      <span className="pos-leg-arrows">
        <button type="button" aria-label={`More ${key}`} onClick={() => state.stepLeg(table, key, true)}>
          <PositionsIcon name="arrowUp" size={18} />
        </button>
        <button type="button" aria-label={`Fewer ${key}`} disabled={quantity <= 1} onClick={() => state.stepLeg(table, key, false)}>
          <PositionsIcon name="arrowDown" size={18} />
        </button>
      </span>
    </div>
  );
}

/**
 * The upper list is drawn from the chain rows, the strip below from the leg keys. The two are
 * independent, so a leg whose contract is not among the listed rows still gets its strip row.
 * Chain rows use the contract key alone as React key and so need distinct keys; the strip adds the
 * index, which keeps its rows apart even if a key is repeated.
 */
function TableHalf({ state, table }: { state: State; table: ChainTable }) {
  const rows = rowsOf(state, table);
  const keys = state[table.keys];
  return (
    <div className="pos-half" data-testid={`table-${table.id}`}>
      <div className="pos-half-title">{table.kind === 'call' ? 'Calls' : 'Puts'}</div>
      <div className="pos-chain-list">
        {rows.map((row) => (
          <ChainTableRow key={row[0]} state={state} table={table} row={row} />
        ))}
      </div>
      <div className="pos-leg-strip" data-testid={`legs-${table.id}`}>
        {keys.map((key, index) => (
          <LegStripRow key={`${key}-${index}`} state={state} table={table} index={index} />
        ))}
      </div>
    </div>
  );
}

function SideColumn({ state, side }: { state: State; side: 'long' | 'short' }) {
  // The filter keeps the order of kChainTables, so that list decides which half of a side stands
  // on the left.
  const tables = kChainTables.filter((table) => table.side === side);
  return (
    <div className="pos-side" style={{ flex: '100 1 0' }}>
      <div className={`pos-side-title pos-side-${side}`}>{side === 'long' ? 'LONG' : 'SHORT'}</div>
      <div style={{ display: 'flex', gap: 6, flex: 1, minHeight: 0 }}>
        {tables.map((table) => (
          <TableHalf key={table.id} state={state} table={table} />
        ))}
      </div>
    </div>
  );
}

/**
 * The net price enlarges this to 17px by setting fontSize after the spread. Placed before it, the
 * size would be reset by the font shorthand.
 */
const figure: CSSProperties = { font: `700 15px ${fonts.body}`, color: kAccent };
// Dark enough for small type on the tinted column heads.
const caption: CSSProperties = { font: `500 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)', textTransform: 'none' };

/**
 * Flex weights 100, 30 and 100 share the width: of 1400 the middle gets about 183 and each side
 * about 609, before gaps and minimum widths. Expiration buttons take their pressed state from the
 * toggle at the same index, and a missing toggle reads as not pressed.
 */
function MiddleColumn({ state }: { state: State }) {
  return (
    <div className="pos-middle" style={{ flex: '30 1 0' }}>
      <div className="pos-expirations" role="group" aria-label="Expirations">
        {state.chainExpirations.map((expiration, i) => (
          <button
            key={expiration}
            type="button"
            className="pos-expiration"
            aria-pressed={state.chainExpirationToggles[i] === true}
            onClick={() => state.selectExpiration(i)}
          >
            {expiration}
          </button>
        ))}
      </div>
      <div className="pos-net-card" data-testid="net-card">
        <div style={caption}>price</div>
        <div style={{ ...figure, fontSize: 17 }} data-testid="net-price">
          {dollarText(state.netPrice, 3)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 4 }}>
          <div>
            <div style={caption}>delta</div>
            <div style={figure} data-testid="net-delta">
              {fixedText(state.netDelta, 3)}
            </div>
          </div>
          <div>
            <div style={caption}>gamma</div>
            <div style={figure} data-testid="net-gamma">
              {fixedText(state.netGamma, 3)}
            </div>
          </div>
        </div>
      </div>
      <div className="pos-iv-card" data-testid="iv-card">
        <div>
          <div style={caption}>IV</div>
          <div style={figure}>{state.ivText}</div>
        </div>
        <div>
          <div style={{ ...caption, whiteSpace: 'pre-line' }}>{'IV post \nER'}</div>
          <div style={figure}>{state.ivPostErText}</div>
        </div>
      </div>
    </div>
  );
}

/** LONG | expirations, net and IV | SHORT, 400 high and at most 1400 wide. */
export function LegsArea({ state }: { state: State }) {
  // One provider spans the three columns, so the Radix tips under it share their timing: the
  // pointer rests 350 ms before a first tip opens, while moving to another row within 150 ms of
  // leaving one opens the next at once.
  return (
    <Tooltip.Provider delayDuration={350} skipDelayDuration={150}>
      <section className="pos-legs-area" aria-label="Legs">
        <SideColumn state={state} side="long" />
        <MiddleColumn state={state} />
        <SideColumn state={state} side="short" />
      </section>
    </Tooltip.Provider>
  );
}
