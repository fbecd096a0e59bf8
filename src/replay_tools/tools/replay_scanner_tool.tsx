/** The scanner tab: the week's reporting names searched for one structure, priced as of the moment. */
import * as Slider from '@radix-ui/react-slider';
import { useEffect } from 'react';
import { PageState, usePageState } from '@/platform/page_state';
import { ReplayApi } from '../replay_api';
import { ReplayContext } from '../replay_context';
import { ReplayEmpty, ReplayLoading, ReplayPanel, ReplayPill, rBody, rDisplay, rMono, replayColors, withAlpha } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { _Choice } from './replay_chain_table';
import { ReplayLegLines } from './replay_leg_lines';
import {
  BREAKEVEN_SLIDER,
  PRICE_SLIDER,
  SCAN_CAPS,
  SCAN_STRUCTURES,
  breakevenLabel,
  priceLabel,
  scanCard,
  scannerQuery,
  type Band,
  type ScanDirection,
} from './replay_scanner_model';
import { simulatorHandOver } from './replay_simulator_legs';

/**
 * Holds the choices, the raw results and the flags the view draws from. The setters touch choices
 * only, so a changed chip or slider has no effect on the list until the next `_run`, which alone
 * replaces `results`. The choice fields carry the names of `ScanChoices`, which is why `_run` can
 * pass `this` straight to `scannerQuery`; renaming one breaks that.
 */
export class _ReplayScannerToolState extends PageState {
  direction: ScanDirection = 'non_dir_long';
  /**
   * Must be one of the structures listed for `direction`, otherwise no structure chip is drawn as
   * selected.
   */
  structure = 'straddles';
  cap = 'All';
  /**
   * Neither end lies on the slider's grid of 0.05 plus multiples of 0.499375. Each is sent as it
   * stands, 0.20 and 20.00, until its own thumb is moved.
   */
  priceRange: Band = [0.2, 20.0];
  breakevenRange: Band = [0.1, 3.0];
  /**
   * Rows are kept as received; `scanCard` interprets them when a card is drawn and again when it
   * is tapped.
   */
  results: unknown[] = [];
  scanning = false;
  /**
   * Tells "not scanned yet" from "scanned and found nothing", so the nothing-matched text stays
   * away before the first scan. It is not set back to false.
   */
  searched = false;
  /** The page's moment as last drawn: an answer for another moment is not shown. */
  momentKey = '';

  /** A direction chip always starts from its first structure, even when it was already chosen. */
  setDirection(direction: ScanDirection): void {
    // Both fields change in one step, so no draw pairs the new direction with a structure from the
    // other list. The cap and the two ranges are kept.
    this.setState(() => {
      this.direction = direction;
      this.structure = SCAN_STRUCTURES[direction][0];
    });
  }

  /**
   * Expects a structure of the current direction; the view ensures this by drawing chips for that
   * direction's list only.
   */
  setStructure(structure: string): void {
    this.setState(() => (this.structure = structure));
  }

  setCap(cap: string): void {
    this.setState(() => (this.cap = cap));
  }

  setPriceRange(range: Band): void {
    this.setState(() => (this.priceRange = range));
  }

  setBreakevenRange(range: Band): void {
    this.setState(() => (this.breakevenRange = range));
  }

  /** Scans at `moment`. The earlier results stay listed until the answer; a failure keeps them. */
  async _run(moment: ReplaySlot): Promise<void> {
    // Set before the request starts, so the button is disabled while the scan runs and a second
    // tap does not start an overlapping one.
    this.setState(() => {
      this.scanning = true;
      this.searched = true;
    });
    // Null stands for a failed read and an empty array for a scan without matches; only the array
    // may replace the listed results.
    let answer: unknown[] | null = null;
    try {
      // The query is built before the wait begins, so choices changed during a scan count from the
      // next scan on.
      answer = await ReplayApi.searchScanner(moment.key, scannerQuery(this));
    } catch {
      answer = null;
    }
    // Runs after success, failure and outdated answers alike, so `scanning` is cleared in each
    // case. For a scan started at 15:45 with the page since moved to 9:45, the button comes back
    // but the rows are dropped.
    this.setState(() => {
      this.scanning = false;
      // The page moved to another moment while this scan ran: its names are not that moment's.
      if (answer !== null && moment.key === this.momentKey) this.results = answer;
    });
  }
}

/** The scanner's chip is the simulator's choice chip, so both tabs' chips look and behave alike. */
export function _Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return <_Choice label={text} selected={selected} onTap={onTap} />;
}

/**
 * A controlled two-thumb slider: it keeps no range of its own, so a move shows only once
 * `onChange` has stored it and the new `range` comes back. The label is also part of each thumb's
 * accessible name, which therefore changes with the values.
 */
function RangeRow({ label, range, limits, onChange }: { label: string; range: Band; limits: { min: number; max: number; divisions: number }; onChange: (range: Band) => void }) {
  // With `border-box` the 2px border counts within the 18px, so the thumb stays 18px wide.
  const thumb = {
    display: 'block',
    width: 18,
    height: 18,
    borderRadius: '50%',
    background: '#FFFFFF',
    border: `2px solid ${replayColors.accent}`,
    boxSizing: 'border-box',
    cursor: 'grab',
  } as const;
  // The slider wants a step size, not a number of steps: for breakevens (5 - 0) / 50 = 0.1. With
  // no minimum distance between the thumbs, both ends may take the same value. `range` is copied
  // because a `Band` is readonly and the slider's `value` is typed as a mutable array.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 14px' }}>
      <span style={{ ...rBody(13, { w: 600 }), minWidth: 170 }}>{label}</span>
      <Slider.Root
        aria-label={label}
        min={limits.min}
        max={limits.max}
        step={(limits.max - limits.min) / limits.divisions}
        minStepsBetweenThumbs={0}
        value={[...range]}
        onValueChange={([start, end]) => onChange([start, end])}
        style={{ position: 'relative', display: 'flex', alignItems: 'center', flex: '1 1 200px', minWidth: 180, height: 28, touchAction: 'none' }}
      >
        <Slider.Track style={{ position: 'relative', flex: 1, height: 4, borderRadius: 2, background: withAlpha(replayColors.accent, 0.2) }}>
          <Slider.Range style={{ position: 'absolute', height: '100%', borderRadius: 2, background: replayColors.accent }} />
        </Slider.Track>
        <Slider.Thumb aria-label={`${label} from`} style={thumb} />
        <Slider.Thumb aria-label={`${label} to`} style={thumb} />
      </Slider.Root>
    </div>
  );
}

/** One figure of a card: the label and a blank in small grey, the value monospaced. */
function _kv(label: string, value: string) {
  // The key is needed because the card maps its figures into an array; it works as long as the
  // labels within one card differ.
  return (
    <span key={label} style={{ whiteSpace: 'nowrap' }}>
      <span style={rBody(12, { color: replayColors.muted })}>{`${label} `}</span>
      <span style={rMono(12.5)}>{value}</span>
    </span>
  );
}

export function _ScanRow({ row, onTap }: { row: unknown; onTap: () => void }) {
  // A row that is not an array is read as one without cells, so it still draws a card, with dashes
  // for its figures.
  const card = scanCard(row);
  // The whole card is one button, so it can also be reached and pressed by keyboard; its own
  // layout uses spans because a button may not contain block elements. `minWidth: 0` lets a long
  // company name shrink to an ellipsis instead of pushing out the pill and the price.
  return (
    <button
      type="button"
      data-testid="scan-row"
      onClick={onTap}
      style={{
        textAlign: 'left',
        background: '#FFFFFF',
        border: `1px solid ${replayColors.hairline}`,
        borderRadius: 14,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        minWidth: 0,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minWidth: 0 }}>
        <span style={rMono(15, { color: replayColors.accent, w: 700 })}>{card.symbol}</span>
        <span style={{ ...rBody(13, { color: replayColors.muted }), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{card.company}</span>
        <ReplayPill text={card.release.text} color={card.release.color} />
        <span style={rMono(14, { w: 700 })}>{card.price}</span>
      </span>
      <ReplayLegLines code={card.legs} />
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 14px' }}>{card.figures.map(([label, value]) => _kv(label, value))}</span>
    </button>
  );
}

/**
 * Joins the tool's own state with the page's context, which supplies the moment and the way to
 * another tool. While a scan runs, the loading caption stands above the earlier cards; the
 * nothing-matched text needs a finished scan and an empty list. Cards are keyed by index, which
 * suffices because `_ScanRow` keeps no state and the list is replaced as a whole.
 */
export function ReplayScannerTool() {
  const state = usePageState(() => new _ReplayScannerToolState());
  const scope = ReplayContext.of();
  const moment = scope.slot;
  // A new moment changes the subtitle only: nothing rescans or clears, but older answers are dropped.
  useEffect(() => {
    // A plain assignment, since nothing drawn depends on `momentKey`. It also runs after the first
    // draw; with the initial empty key, no answer would match its moment and no results would be
    // listed.
    state.momentKey = moment.key;
  }, [state, moment]);
  const openPosition = (row: unknown) => {
    const card = scanCard(row);
    // The legs are stored before the tab changes, so they are already there when the simulator
    // opens. The symbol travels separately through `openTool`, which makes it the page's symbol.
    simulatorHandOver.pendingSimulatorLegs = card.legs;
    scope.openTool('simulator', { symbol: card.symbol });
  };
  return (
    <div data-testid="replay-scanner-tool" style={{ padding: '14px 16px 40px', display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}>
      <div>
        <h2 style={{ ...rDisplay(20), margin: 0 }}>Scanner</h2>
        <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: '4px 0 0' }}>
          {`Scan the week's names for a structure, priced as of ${moment.dateLabel} ${moment.timeLabel}. Breakevens are in multiples of the average move.`}
        </p>
      </div>
      <ReplayPanel padding={14}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <_Chip text="Long vol" selected={state.direction === 'non_dir_long'} onTap={() => state.setDirection('non_dir_long')} />
            <_Chip text="Short vol" selected={state.direction === 'non_dir_short'} onTap={() => state.setDirection('non_dir_short')} />
            <span style={{ width: 10 }} />
            {SCAN_STRUCTURES[state.direction].map((structure) => (
              <_Chip key={structure} text={structure} selected={state.structure === structure} onTap={() => state.setStructure(structure)} />
            ))}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {SCAN_CAPS.map((cap) => (
              <_Chip key={cap} text={cap} selected={state.cap === cap} onTap={() => state.setCap(cap)} />
            ))}
          </div>
          <RangeRow label={priceLabel(state.priceRange)} range={state.priceRange} limits={PRICE_SLIDER} onChange={(range) => state.setPriceRange(range)} />
          <RangeRow label={breakevenLabel(state.breakevenRange)} range={state.breakevenRange} limits={BREAKEVEN_SLIDER} onChange={(range) => state.setBreakevenRange(range)} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              disabled={state.scanning}
              onClick={() => void state._run(scope.slot)}
              style={{
                ...rBody(14, { color: '#FFFFFF', w: 700 }),
                background: state.scanning ? withAlpha(replayColors.accent, 0.4) : replayColors.accent,
                border: 'none',
                borderRadius: 10,
                padding: '9px 22px',
                cursor: state.scanning ? 'default' : 'pointer',
              }}
            >
              Scan
            </button>
          </div>
        </div>
      </ReplayPanel>
      {state.scanning && <ReplayLoading caption="Scanning…" />}
      {!state.scanning && state.searched && state.results.length === 0 && <ReplayEmpty message="Nothing matched at this moment. Widen the price or breakeven range." />}
      {state.results.map((row, i) => (
        <_ScanRow key={i} row={row} onTap={() => openPosition(row)} />
      ))}
    </div>
  );
}
