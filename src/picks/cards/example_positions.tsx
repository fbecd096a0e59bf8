/** The example positions of a volatility pick: their fetch per symbol and the preview that opens one in the study view. */
import { useEffect, useState, type MouseEvent } from 'react';
import { openExternal } from '@/platform/external_link';
import { useRipple } from '@/platform/ripple';
import { fonts } from '@/platform/theme';
import { ReplayPositionPopup } from '@/replay_tools/replay_position_popup';
import { _typePill, withOpacity } from '../pick_common';
import { ACCENT, percentFigure, positionTiles, type PositionTile } from './card_geometry';

export type FetchPositions = (symbol: string) => Promise<unknown[]>;

/**
 * The rows fetched for `symbol`, refetched when the symbol or the loader changes; the answer of a
 * replaced fetch is dropped, and a failure reads as no rows.
 */
export function useExamplePositions(symbol: string, fetchPositions: FetchPositions): readonly unknown[] {
  const [rows, setRows] = useState<readonly unknown[]>([]);
  useEffect(() => {
    let current = true;
    setRows([]);
    fetchPositions(symbol).then(
      (answer) => {
        if (current) setRows(Array.isArray(answer) ? answer : []);
      },
      () => {
        if (current) setRows([]);
      },
    );
    return () => {
      current = false;
    };
  }, [symbol, fetchPositions]);
  return rows;
}

function openTile(event: MouseEvent, link: string): void {
  // The tile sits on a card that opens its own page; this tap is the tile's alone.
  event.stopPropagation();
  if (link === '') return;
  if (!ReplayPositionPopup.open(link, 'Back to Data Picks')) openExternal(link);
}

function pnlBar(label: string, color: string, fraction: number, value: number) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
      <span style={{ width: 90, flex: 'none', font: `400 11.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)', whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ flex: 1, height: 8, borderRadius: 6, background: '#EAEAEA', overflow: 'hidden' }}>
        <span style={{ display: 'block', height: '100%', width: `${fraction * 100}%`, background: color, borderRadius: 6 }} />
      </span>
      <span style={{ marginLeft: 10, font: `600 11.5px ${fonts.body}`, minWidth: 48, textAlign: 'right' }}>{percentFigure(value)}</span>
    </div>
  );
}

function Tile({ tile }: { tile: PositionTile }) {
  const ink = useRipple(withOpacity(ACCENT, 0.1));
  return (
    <button
      type="button"
      className="pick-position-tile"
      data-testid="pick-position"
      onClick={(event) => openTile(event, tile.link)}
      onPointerDown={(event) => {
        // The card under the tile gives no press feedback of its own for this press.
        event.stopPropagation();
        ink.onPointerDown(event);
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        marginBottom: 10,
        padding: '10px 12px',
        background: '#F7F9FC',
        border: '1px solid rgba(0, 0, 0, 0.06)',
        borderRadius: 10,
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      {ink.ripples}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre-line', font: `600 13px ${fonts.body}` }}>
          {tile.name}
        </span>
        {_typePill(tile.index)}
      </div>
      {tile.breakeven !== null ? (
        <div style={{ marginTop: 4, font: `italic 400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>Breakeven: {tile.breakeven}</div>
      ) : null}
      <div style={{ marginTop: 8 }}>
        {pnlBar('High Move PnL', '#1B9E77', tile.highBar, tile.highPct)}
        {pnlBar('Low Move PnL', '#FA4B3E', tile.lowBar, tile.lowPct)}
      </div>
    </button>
  );
}

export function _MoversPositionsPreview({ rows, scale = 1 }: { rows: readonly unknown[]; scale?: number }) {
  if (rows.length === 0) return null;
  const tiles = positionTiles(rows);
  return (
    <div style={{ paddingTop: 14, zoom: scale }} data-testid="pick-positions">
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.08)' }} />
      <div style={{ margin: '12px 0 10px', font: `700 14px ${fonts.body}` }}>Example Positions</div>
      {tiles.map((tile) => (
        <Tile key={tile.index} tile={tile} />
      ))}
    </div>
  );
}
