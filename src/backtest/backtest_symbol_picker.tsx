/** The symbol picker: a searchable list of the backtestable symbols with their release labels. */
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { colors } from '@/platform/theme';
import type { _BacktestToolState } from './backtest_tool_state';
import './backtest.css';

/**
 * The label comes from the state's lookup and not from the row, so a symbol without a known
 * release still gets a tile; releaseLabel returns "—" in that case. Upper-casing affects only the
 * text shown: the caller's onTap closes over the symbol as listed, so the pick keeps its own case.
 */
export function _buildSymbolPickTile(state: _BacktestToolState, symbol: string, onTap: () => void): ReactNode {
  return (
    <button
      key={symbol}
      type="button"
      className="bt-pick-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 10px', border: 'none', borderRadius: 8, background: 'transparent', cursor: 'pointer', textAlign: 'start' }}
    >
      <span style={{ font: '600 14px Roboto, sans-serif', letterSpacing: 0.4, color: colors.ink }}>{symbol.toUpperCase()}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'end', font: '400 13px Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.54)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {state._symbolReleaseLabel(symbol)}
      </span>
    </button>
  );
}

/**
 * Holds no result of its own. close(symbol) settles the dialog promise that _openSymbolPicker
 * awaits, and close() without an argument means no pick. Row keys join symbol and index, so a
 * symbol listed twice still gets two distinct keys.
 */
function PickerCard({ state, close }: { state: _BacktestToolState; close: (symbol?: string) => void }) {
  // useState reads the state's text on the first render only, so the opener has to reset that text
  // before the card mounts.
  const [query, setQuery] = useState(state._searchText);
  // Filtered again on each render from the local query, so the rows match what the input shows.
  const symbols = state._filteredSymbols(query);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: 'min(440px, calc(100vw - 48px))',
        height: 'min(540px, calc(100dvh - 64px))',
        padding: 16,
        background: '#FFFFFF',
        borderRadius: 12,
        border: '1px solid rgba(0, 0, 0, 0.08)',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>
          <div style={{ font: '500 17px Roboto, sans-serif', color: colors.ink }}>Choose symbol</div>
          <div style={{ font: '400 13px Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.45)' }}>Search by ticker or date</div>
        </div>
        <button type="button" aria-label="Close" onClick={() => close()} style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 4 }}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', padding: '0 12px', height: 44, background: '#F3F3F3', borderRadius: 8 }}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" fill="#9E9E9E" />
        </svg>
        <input
          aria-label="Ticker"
          placeholder="Ticker"
          enterKeyHint="search"
          value={query}
          autoFocus
          onChange={(event) => {
            // Both copies are written on each keystroke. The local one re-renders this card, which
            // receives the state as a plain prop and does not subscribe to it here; the other
            // keeps the tool's search text in step.
            setQuery(event.target.value);
            state.setSearchText(event.target.value);
          }}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', font: '400 15px Roboto, sans-serif' }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {symbols.length === 0 ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%', font: '400 14px Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.45)' }}>No matches</div>
        ) : (
          symbols.map((symbol, i) => (
            <div key={`${symbol}-${i}`} style={{ borderTop: i === 0 ? undefined : '1px solid rgba(0, 0, 0, 0.05)' }}>
              {_buildSymbolPickTile(state, symbol, () => close(symbol))}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** Opens the picker (not while the list loads); a tapped symbol becomes the tool's. */
export async function _openSymbolPicker(state: _BacktestToolState): Promise<void> {
  // The header button is disabled under the same flag; this check also covers callers that do not
  // go through that button.
  if (state._loadingSymbols) return;
  // Must come before showAppDialog, since PickerCard takes its initial query from the state.
  // Without it the picker could reopen filtered by the previous search.
  state.setSearchText('');
  const picked = await showAppDialog<string>((close) => <PickerCard state={state} close={close} />, { label: 'Choose symbol' });
  // Tests for undefined and not for truthiness, so only a dismissal is skipped. Choosing the
  // symbol already in use still runs _selectSymbol.
  if (picked !== undefined) state._selectSymbol(picked);
}
