/**
 * The classic strategies: the card button, the panel of sides, families, expirations and the
 * strategy table, the desktop dialog and the mobile sheet that host it.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showAppBottomSheet, showAppDialog } from '@/platform/dialogs';
import { fonts } from '@/platform/theme';
import { rewardLevel, riskLevel } from './analysis_models';
import { ChoiceButton, HoverText, ProgressRing } from './analysis_bits';
import { likelihoodCellTooltip, riskCellTooltip, type ClassicStrategyRow } from './classic_strategies';
import { fixedText } from '@/common/figures';
import { PositionsIcon } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { makeProgressPositions } from './progress_dialogs';
import { kAccent } from './positions_style';
import { SideScroll } from '@/platform/side_scroll';

type State = _MyNewPositions2PageState;
/**
 * The panel never calls this itself; it hands it to the state's selection methods along with each
 * choice.
 */
type Redraw = (() => void) | null;

/**
 * The replay flag alone picks between this text and the next. Either appears when nothing is
 * loading and the table holds no strategy beyond its header.
 */
export const kNoSetupsLive = 'No ready-made setups for this name right now.';
export const kNoSetupsReplay = 'No ready-made setups for this name at this moment of the week. Names with earnings ahead have them.';
export const kBreakEvenHeaderTip = 'Breakeven on day of earnings (first trading day after release)';
export const kScoreHeaderTip =
  "Calculated based on how the position's breakeven compares to the past earnings moves distribution. \nFor long volatility, the smaller the breakeven, the closer is the score to 100% (very likely scenarios) \nand higher breakevens versus past average will be close to 0%. \nAnd vice versa for short volatility.";

/** The column weights of the strategy table. */
const kColumns = [1.6, 0.5, 0.5, 0.8, 1.2];
/** Below this width the table keeps 820 and scrolls sideways. */
const kTableMinArea = 700;
/**
 * Also the assumed width until the area has been measured, so the first render takes the wide
 * layout.
 */
const kTableWidth = 820;

/** The host of an open panel: the dialog or sheet, closed by the close control or a strategy tap. */
interface PanelHost {
  close(): void;
  isTopmost(): boolean;
}

const levelColors: Record<string, string> = { High: '#DC3545', Mild: '#8A8A9A', Low: '#28A745' };
/**
 * The flag says whether High is the welcome end: a High reward and a Low risk are green, a High
 * risk and a Low reward red. Mild is grey either way, and a text other than High or Mild is
 * coloured as Low.
 */
const levelColor = (text: string, good: boolean) => (text === 'Mild' ? levelColors.Mild : (text === 'High') === good ? '#28A745' : '#DC3545');

/**
 * The fraction is clamped before it becomes a width: 0.85 fills 85%, 1.2 stays at 100% and -0.1 at
 * 0%.
 */
function ThinBar({ fraction }: { fraction: number }) {
  return (
    <div style={{ height: 6, borderRadius: 4, background: 'rgba(103, 49, 161, 0.1)', overflow: 'hidden', marginTop: 4 }}>
      <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%`, height: '100%', background: kAccent, borderRadius: 4 }} />
    </div>
  );
}

/**
 * The header and each strategy are separate flex rows, so their columns line up through these
 * shared weights rather than through a real table. The name column takes 1.6 of 4.6 parts, about
 * 35%. The zero minimum width lets long content shrink instead of pushing its column wider than
 * the one above.
 */
const cell = (weight: number, align: CSSProperties['textAlign'] = 'center'): CSSProperties => ({ flex: `${weight} 1 0`, minWidth: 0, padding: '8px 6px', textAlign: align });
const tipClass = 'pos-hover pos-hover-soft';

/** One row of the strategy table: the header, or a strategy whose name loads it. */
export function makeRowScanner(row: ClassicStrategyRow, header: boolean, state: State, host: PanelHost | null): ReactNode {
  // The header's titles sit at items 2, 3, 4, 8 and 11, which are not all the places a strategy's
  // figures come from: below, the two scores are drawn from items 12 and 13. Moving an item in the
  // row type means checking both branches.
  if (header) {
    // The pre-line setting turns the newline inside the last title into a line break; the price
    // title overrides it to stay on one line.
    const head: CSSProperties = { font: `600 12.5px ${fonts.body}`, color: '#424242', whiteSpace: 'pre-line' };
    return (
      <div role="row" style={{ display: 'flex', alignItems: 'center', background: '#F3EEFA' }}>
        <div role="columnheader" style={{ ...cell(kColumns[0], 'left'), ...head }}>{row[2]}</div>
        <div role="columnheader" style={{ ...cell(kColumns[1]), ...head, whiteSpace: 'nowrap' }}>{row[3]}</div>
        <HoverText text={kBreakEvenHeaderTip} className={tipClass}>
          <div role="columnheader" style={{ ...cell(kColumns[2]), ...head }}>{row[4]}</div>
        </HoverText>
        <HoverText text={kScoreHeaderTip} className={tipClass}>
          <div role="columnheader" style={{ ...cell(kColumns[3]), ...head }}>{row[8]}</div>
        </HoverText>
        <HoverText text={kScoreHeaderTip} className={tipClass}>
          <div role="columnheader" style={{ ...cell(kColumns[4]), ...head }}>{row[11]}</div>
        </HoverText>
      </div>
    );
  }
  // Items 14 and 15 are outcomes in percent, not scores. For long volatility they are the worse
  // small-move and the better large-move result, such as -20 and 80; for short volatility the
  // roles of small and large moves are swapped.
  const risk = riskLevel(row[14]);
  const reward = rewardLevel(row[15]);
  const body = `500 13.5px ${fonts.body}`;
  return (
    <div role="row" style={{ display: 'flex', alignItems: 'center', borderTop: '1px solid rgba(0, 0, 0, 0.08)' }}>
      <div role="cell" style={cell(kColumns[0], 'left')}>
        <button
          type="button"
          onClick={() => {
            // The progress call gets the host before the row starts to load, and its promise is
            // not awaited, so loading begins within the same tap.
            void makeProgressPositions(host);
            state.loadScannerRow(row);
          }}
          style={{ border: 'none', background: 'none', padding: 0, textAlign: 'left', cursor: 'pointer', font: `italic 600 14px ${fonts.body}`, color: kAccent, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {row[2]}
        </button>
      </div>
      <div role="cell" style={{ ...cell(kColumns[1]), font: body, whiteSpace: 'nowrap' }}>{row[3]}</div>
      <div role="cell" style={{ ...cell(kColumns[2]), font: body, whiteSpace: 'nowrap' }}>{row[4]}</div>
      <HoverText text={likelihoodCellTooltip(row)} className={tipClass}>
        <div role="cell" style={cell(kColumns[3])}>
          <div style={{ font: `600 14px ${fonts.body}`, color: kAccent }}>{`${fixedText(row[12] * 100, 0)}%`}</div>
          <ThinBar fraction={row[12]} />
        </div>
      </HoverText>
      <HoverText text={riskCellTooltip(row)} className={tipClass}>
        <div role="cell" style={cell(kColumns[4])}>
          <div style={{ font: `500 13px ${fonts.body}`, whiteSpace: 'nowrap' }}>
            <span style={{ color: '#8A8A9A' }}>Risk </span>
            <span style={{ color: levelColor(risk.text, false) }}>{risk.text}</span>
            <span style={{ display: 'inline-block', width: 10 }} />
            <span style={{ color: '#8A8A9A' }}>Reward </span>
            <span style={{ color: levelColor(reward.text, true) }}>{reward.text}</span>
          </div>
          <ThinBar fraction={row[13]} />
        </div>
      </HoverText>
    </div>
  );
}

/**
 * Called as a plain function, not as a component, so the key set here lands on the element that
 * the caller's map returns. Labels within one chip row must therefore be distinct.
 */
export function _scannerChip(label: string, onTap: () => void, selected: boolean) {
  const look: CSSProperties = {
    padding: '6px 14px',
    borderRadius: 999,
    border: `1px solid ${selected ? 'rgba(103, 49, 161, 0.5)' : '#DDD8E3'}`,
    background: selected ? 'rgba(103, 49, 161, 0.12)' : '#F5F3F7',
    color: selected ? kAccent : '#5A5A6A',
    font: `${selected ? 600 : 400} 13.5px ${fonts.body}`,
    transition: 'all 160ms ease',
    whiteSpace: 'nowrap',
  };
  return <ChoiceButton key={label} label={label} selected={selected} onTap={onTap} look={look} />;
}

/**
 * A tab remembers nothing about being selected. The panel lights the two from categoryFlags 2 and
 * 3, the long and short volatility places in kCategories.
 */
export function _scannerSegmentTab(label: string, onTap: () => void, selected: boolean) {
  const look: CSSProperties = {
    padding: '8px 18px',
    borderRadius: 10,
    border: 'none',
    background: selected ? kAccent : 'transparent',
    boxShadow: selected ? '0 4px 12px rgba(103, 49, 161, 0.3)' : 'none',
    color: selected ? '#FFFFFF' : 'rgba(103, 49, 161, 0.7)',
    font: `${selected ? 600 : 500} 15px ${fonts.body}`,
    transition: 'all 180ms ease',
  };
  return <ChoiceButton key={label} label={label} selected={selected} onTap={onTap} look={look} />;
}

/** The strategy table, laid out 820 wide and scrolled sideways in an area narrower than 700. */
function StrategyArea({ state, host, inReplay }: { state: State; host: PanelHost | null; inReplay: boolean }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(kTableWidth);
  // Runs once per mount, which is enough because the box element is rendered in all three cases,
  // busy, filled and empty, and so remains the one being observed.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A width of 0, as for an element without layout, is replaced by 820 so that it does not count
    // as narrow.
    const measure = () => setWidth(element.clientWidth || kTableWidth);
    // Measured at once as well, so the width is still read one time where ResizeObserver does not
    // exist.
    measure();
    // The typeof test is needed because naming an undeclared global directly would throw.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // Either load hides the table, and this is tested before the rows, so strategies of the previous
  // choice are not shown or tapped meanwhile. Item 0 of the rows is the header, which is why the
  // next test asks for more than one.
  const busy = state.classicLoading || state.scannerLoading;
  let content: ReactNode;
  if (busy) content = <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}><ProgressRing /></div>;
  else if (state.scannerRows.length > 1) {
    // An area of 650 lays the table out at 820 and scrolls; one of 760 fits it to 760 without
    // scrolling.
    const narrow = width < kTableMinArea;
    content = (
      <SideScroll style={{ height: '100%' }} testId="strategy-table-strip">
        <div role="table" aria-label="Classic strategies" style={{ width: narrow ? kTableWidth : '100%', height: '100%', overflowY: 'auto' }}>
          {state.scannerRows.map((row, i) => (
            <div key={i}>{makeRowScanner(row, i === 0, state, host)}</div>
          ))}
        </div>
      </SideScroll>
    );
  } else {
    content = (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 20, textAlign: 'center', font: `400 14.5px ${fonts.body}`, color: '#8A8A9A' }}>
        {inReplay ? kNoSetupsReplay : kNoSetupsLive}
      </div>
    );
  }
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, marginTop: 12, background: '#FFFFFF', borderRadius: 14, border: '1px solid rgba(0, 0, 0, 0.08)', overflow: 'hidden' }}>
      {content}
    </div>
  );
}

/** Sides, families, expirations and the strategies of the page's symbol. */
export function _buildClassicStrategiesPanel(state: State, redraw: Redraw, host: PanelHost | null, inReplay: boolean) {
  // Shared by the family and expiration chips. Each chip passes its index to the state, and its
  // toggle is looked up at the same index, so names and toggles must keep the same order; a
  // missing toggle draws the chip unselected. With a null host the close button does nothing.
  const chipRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 10 };
  return (
    <Tooltip.Provider delayDuration={250}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: 16 }} data-testid="classic-panel">
        <button
          type="button"
          aria-label="Close"
          onClick={() => host?.close()}
          style={{ position: 'absolute', top: 8, right: 8, width: 32, height: 32, borderRadius: '50%', border: 'none', background: '#F0ECF5', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <PositionsIcon name="close" size={18} color={kAccent} />
        </button>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div role="group" aria-label="Volatility side" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 14, background: '#F0ECF5' }}>
            {_scannerSegmentTab('Long Volatility', () => void state._classicStrategiesSelectLongShort(redraw, true), state.categoryFlags[2])}
            {_scannerSegmentTab('Short Volatility', () => void state._classicStrategiesSelectLongShort(redraw, false), state.categoryFlags[3])}
          </div>
        </div>
        <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.08)', margin: '14px 0 4px' }} />
        <div role="group" aria-label="Families" style={chipRow}>
          {state.familyNames.map((name, i) => _scannerChip(name, () => void state._classicStrategiesSelectCategory(redraw, i), state.familyToggles[i] === true))}
        </div>
        <div role="group" aria-label="Strategy expirations" style={chipRow}>
          {state.expirations.map((expiry, i) => _scannerChip(expiry, () => void state._classicStrategiesSelectExpiration(redraw, i), state.expirationToggles[i] === true))}
        </div>
        <StrategyArea state={state} host={host} inReplay={inReplay} />
      </div>
    </Tooltip.Provider>
  );
}

/** The amber card that opens the classic strategies. */
export function _simClassicStrategiesButton(onTap: () => void) {
  // The card only reports the tap; whether the dialog or the sheet opens is up to the caller.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 14px 8px 8px', borderRadius: 14, border: '1px solid #B9791F', background: '#FBF3E4', cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ width: 36, height: 36, borderRadius: 10, background: 'rgba(185, 121, 31, 0.16)', display: 'grid', placeItems: 'center' }}>
        <PositionsIcon name="layers" size={20} color="#B9791F" />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ font: `700 17.5px ${fonts.body}`, color: '#4E342E' }}>Classic Strategies</span>
        <span style={{ font: `400 13px ${fonts.body}`, color: '#B9791F' }}>Browse ready-made setups</span>
      </span>
    </button>
  );
}

/** Redraws itself with the page while open, through the page's open-panel redraw. */
function PanelHostView({ state, host, inReplay, height }: { state: State; host: PanelHost; inReplay: boolean; height: string }) {
  // The page state is one object changed in place, so React sees no new prop when its fields
  // change. Bumping this counter forces the render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Registers this view's redraw with the page while it is mounted. React keeps the dispatch
    // function the same across renders, which the comparison in the cleanup relies on.
    state.classicSheetRefresh = redraw;
    return () => {
      // Cleared only if it is still this view's own: a panel mounted later may already have put
      // its redraw here, and wiping that would stop it from following the page.
      if (state.classicSheetRefresh === redraw) state.classicSheetRefresh = null;
    };
  }, [state]);
  return <div style={{ height }}>{_buildClassicStrategiesPanel(state, redraw, host, inReplay)}</div>;
}

/** A host whose close acts once, and only while it is still the open one. */
function panelHost(): { host: PanelHost; bind(close: () => void): void } {
  // Null both before bind and after close. In either state close does nothing and isTopmost is
  // false.
  let closeIt: (() => void) | null = null;
  return {
    host: {
      // The slot is emptied before the stored function runs, so a second call, even one made from
      // within that function, finds nothing to close. The close button followed by a strategy tap
      // thus closes one panel, not two.
      close: () => {
        const close = closeIt;
        closeIt = null;
        close?.();
      },
      // True from bind until the first close, which lets a holder of the host check that its panel
      // has not been closed yet.
      isTopmost: () => closeIt !== null,
    },
    // A later bind replaces the earlier function without calling it.
    bind: (close) => (closeIt = close),
  };
}

/** The desktop dialog, 1000 × 600. */
export async function openClassicStrategiesDialog(state: State, inReplay: boolean): Promise<void> {
  const { host, bind } = panelHost();
  await showAppDialog(
    (close) => {
      // Bound inside the builder because the dialog's close function first exists there; until
      // then the host has nothing to close.
      bind(() => close(undefined));
      return (
        <div style={{ width: 1000, maxWidth: 'calc(100vw - 48px)', background: '#FFFFFF', borderRadius: 18, overflow: 'hidden' }}>
          <PanelHostView state={state} host={host} inReplay={inReplay} height="600px" />
        </div>
      );
    },
    { label: 'Classic Strategies', barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
  // The dialog may have ended by a route other than the host, leaving its close function in the
  // slot. Swapping in an empty function and closing clears the slot without calling the finished
  // dialog's close again, so work that still holds the host sees it as closed.
  bind(() => undefined);
  host.close();
}

/** The mobile sheet; its first opening loads the strategies when none are there. */
export async function _openClassicStrategiesSheet(state: State, inReplay: boolean): Promise<void> {
  // Zero rows means not even the header is there. A table with only its header counts as loaded
  // and is not requested again on reopening, and the two flags keep a second load from starting
  // beside a running one.
  if (state.scannerRows.length === 0 && !state.classicLoading && !state.scannerLoading) {
    // Not awaited, so the sheet opens while the strategies load.
    void state._runClassicStrategiesLoad(null, () => state.loadPositions());
  }
  const { host, bind } = panelHost();
  await showAppBottomSheet(
    (close) => {
      // Binds the sheet's close as the dialog does, so the panel's close button and a strategy tap
      // work the same in both.
      bind(() => close(undefined));
      return <PanelHostView state={state} host={host} inReplay={inReplay} height="calc(92dvh - 24px)" />;
    },
    { label: 'Classic Strategies', heightFraction: 0.92 },
  );
  // Empties the host after the sheet has ended, for the same reason as in the dialog; the order
  // matters, since closing first would call the sheet's own close again.
  bind(() => undefined);
  host.close();
}
