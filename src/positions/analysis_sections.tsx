/**
 * The desktop builder's results: the price table and breakeven box beside the simulation card,
 * then "Likelihood of Success" and "Risk & Reward", each with its look-back switch.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import type { CSSProperties, ReactNode } from 'react';
import '@fontsource/poppins/latin-500.css';
import { docs } from '@/common/docs';
import { useScreenWidth } from '@/platform/screen_width';
import {
  isReleaseRow,
  likelihoodExplanation,
  pnlCellLook,
  rewardLevel,
  riskLevel,
  riskRewardExplanation,
  selectedDay,
} from './analysis_models';
import { HoverHelp, ProgressRing, WaitingIcon, _likelihoodWindowToggle, _riskRewardWindowToggle } from './analysis_bits';
import { histogramChart, RiskRewardChart } from './analysis_charts';
import { fixedText } from '@/common/figures';
import type { PriceRow } from './price_pass';
import { PriceSimulationHead, SectionTitle, SimulationCard } from './price_simulation';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';
import { SideScroll } from '@/platform/side_scroll';

/**
 * The sections below take this whole page state, while makeRowPrices asks for just weekDays and
 * releaseDayFlags, so it can be called with a small object holding those two lists.
 */
type State = _MyNewPositions2PageState;

/**
 * The line breaks are part of the text: a single \n wraps a sentence at a chosen width and a
 * double one parts paragraphs. HTML collapses them unless the element showing the text preserves
 * white space, so keep both in step when rewording.
 */
export const kLikelihoodHelp =
  "This section analyzes the position's breakeven \nand compares it to past earnings moves. \n\nThe likelihood of success reflects how favorable \nthe breakeven is compared to historical price moves, \ndepending on your strategy. \n\nFor instance, if you're trading long volatility, \nthe lower the breakeven compared to the average \npast move, the higher the likelihood of success.";
export const kRiskRewardHelp =
  "This section analyzes the risk-reward profile \nof the position. \n\nIt provides estimates of realistic, minimum, and \nmaximum moves based on past data, along \nwith the corresponding position P&L. \n\nThis helps you gauge the range of potential \nmaximum loss and profit you're realistically \nexposed to.";
/**
 * LikelihoodSection shows this above its chart only while state.isDirectionalDay is set.
 */
export const kDirectionalWarning =
  'Careful: your position is directional, so this likelihood assumes the stock moves in the selected direction, and compares the break-even to past moves in that direction.';

/**
 * Builds a CSS font shorthand, so poppins(30, 600) gives "600 30px 'Poppins', sans-serif". The
 * shorthand also resets line-height and font-style, so a style object that sets one of those must
 * list it after font.
 */
const poppins = (size: number, weight = 500) => `${weight} ${size}px 'Poppins', sans-serif`;
/**
 * Flex shares of the date, stock price, position price and P&L columns. They add up to 3.5, so the
 * date column gets about 0.7 / 3.5 = 20% of the row. Each list needs four entries, because
 * makeRowPrices reads a weight by cell index.
 */
const kRowWeights = [0.7, 1, 1, 0.8];
/**
 * Used by PriceTable while prices load. The P&L column grows to the same share as the two price
 * columns, about 1 / 3.7 = 27% each.
 */
const kLoadingWeights = [0.7, 1, 1, 1];

/** One row of the price table; the release day's row tinted, the P&L coloured by its number. */
export function makeRowPrices(row: PriceRow, header: boolean, state: Pick<State, 'weekDays' | 'releaseDayFlags'>, wide: boolean, weights = kRowWeights): ReactNode {
  const size = wide ? 16 : 13;
  // The header is ruled out first because its first cell is a heading, not a day to look up in
  // weekDays.
  const tinted = !header && isReleaseRow(row.cells[0], state.weekDays, state.releaseDayFlags);
  // The header's fourth cell is a caption and stays black. In other rows the cell may be a number
  // or a text, and pnlCellLook turns it into both the shown text and its colour.
  const pnl = header ? { text: String(row.cells[3]), color: '#000000' } : pnlCellLook(row.cells[3]);
  const texts = [row.cells[0], row.cells[1], row.cells[2], pnl.text];
  return (
    <div role="row" data-release={tinted || undefined} style={{ display: 'flex', borderBottom: '1px solid rgba(0, 0, 0, 0.1)', background: tinted ? 'rgba(198, 210, 254, 0.35)' : 'transparent' }}>
      {texts.map((text, i) => (
        <div
          key={i}
          role={header ? 'columnheader' : 'cell'}
          style={{
            flex: `${weights[i]} 1 0`,
            minWidth: 0,
            padding: '5px 2px',
            textAlign: 'center',
            font: poppins(i === 3 ? size + 1 : size),
            letterSpacing: 0.5,
            color: i === 3 ? pnl.color : '#000000',
            whiteSpace: header && i > 0 ? 'normal' : 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/**
 * Spread first into other styles, so that properties written after it, such as gridAutoFlow in
 * Waiting2, add to it or override it.
 */
const centred: CSSProperties = { display: 'grid', placeItems: 'center' };

/**
 * Has three looks: with no rows a lone waiting icon, while reloading the previous rows dimmed to
 * 0.4 under an icon, and otherwise the plain rows. The height is 310 in each, so the breakeven box
 * below doesn't jump when prices arrive.
 */
function PriceTable({ state, wide }: { state: State; wide: boolean }) {
  if (state.priceRows.length === 0) {
    return (
      <div style={{ ...centred, height: 310 }}>
        <WaitingIcon />
      </div>
    );
  }
  // The index serves as key because the date cell can't: days without a price have blank cells, so
  // two rows may hold the same texts. The header is simply the row whose own header flag is set.
  const rows = state.priceRows.map((row, i) => <div key={i}>{makeRowPrices(row, row.header, state, wide, state.pricesLoading ? kLoadingWeights : kRowWeights)}</div>);
  return (
    <div style={{ position: 'relative', height: 310 }}>
      <div role="table" aria-label="Price simulation table" style={{ height: '100%', overflowY: 'auto', opacity: state.pricesLoading ? 0.4 : 1 }}>
        {rows}
      </div>
      {state.pricesLoading ? (
        <div style={{ ...centred, position: 'absolute', inset: 0 }}>
          <WaitingIcon />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the selected day's breakeven and price range. Each part waits on its own data: the title
 * needs a selected day, the range needs that day's texts, and the large value also needs the ready
 * flag. The title drops the year with slice(5), turning '2026-07-16' into '07-16'.
 */
function BreakevenBox({ state }: { state: State }) {
  // Negative when no day is selected, so it must be tested before it is used as an index.
  const day = selectedDay(state.selectedDayFlags);
  // The three texts are the breakeven and then the two parts of the stock price range. An index
  // without an entry gives undefined, which leads to the waiting icon just as null does.
  const texts = day < 0 ? null : state.dayTexts[day];
  // Looks at the fifth day, not the selected one: the breakeven is held back until the last day of
  // the week has its text, even if the selected day's own text is already there. The range line
  // below doesn't wait for this.
  const ready = (state.dayTexts[4]?.[0] ?? '') !== '';
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, borderTop: '1px solid rgba(0, 0, 0, 0.08)' }} data-testid="breakeven-box">
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        <HoverHelp text={docs().positions.breakeven} label="About the breakeven" />
      </div>
      <div style={{ font: poppins(17) }}>{day < 0 ? <WaitingIcon color="#000000" /> : `Break Even on ${(state.weekDays[day] ?? '').slice(5)}`}</div>
      <div style={{ font: poppins(28, 600), color: kAccent }} data-testid="breakeven-value">
        {ready && texts ? texts[0] : <WaitingIcon />}
      </div>
      <div style={{ font: poppins(14), whiteSpace: 'nowrap' }}>
        {texts ? (
          <>
            <span style={{ opacity: 0.7 }}>stock price range</span>
            <span style={{ marginLeft: 8 }}>{`${texts[1]} ${texts[2]}`}</span>
          </>
        ) : (
          <WaitingIcon />
        )}
      </div>
    </div>
  );
}

/** The simulation card with the price table and breakeven box beside it, 1170 wide and scrolled sideways when narrower. */
function SimulationBand({ state, wide }: { state: State; wide: boolean }) {
  // The right column takes 400 of the 1170, padding included through border-box, which leaves 770
  // for the simulation card. Within the 460 height the table keeps its fixed 310 and the breakeven
  // box stretches over the rest. Changing one of these sizes means adjusting the others. The wide
  // flag affects only the table's font size.
  return (
    <SideScroll hintColor="#F5F3FA" testId="simulation-band">
      <div style={{ display: 'flex', gap: 0, width: 1170, height: 460, margin: '0 auto' }}>
        <SimulationCard state={state} />
        <div style={{ width: 400, display: 'flex', flexDirection: 'column', marginLeft: 0, paddingLeft: 10, boxSizing: 'border-box' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: 14, overflow: 'hidden' }}>
            <PriceTable state={state} wide={wide} />
            <BreakevenBox state={state} />
          </div>
        </div>
      </div>
    </SideScroll>
  );
}

/**
 * Clamps the fraction to 0 to 1 before using it as a width: 0.63 fills 63% and 1.2 fills 100%, not
 * more. Only the bar is clamped; the percentage printed above it comes from the raw score.
 */
function ScoreBar({ fraction }: { fraction: number }) {
  return (
    <div style={{ height: 25, borderRadius: 6, background: 'rgba(166, 0, 255, 0.12)', overflow: 'hidden' }}>
      <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%`, height: '100%', background: '#A600FF' }} />
    </div>
  );
}

/**
 * Fills the height of its parent, the 100 pixel score slot in both sections, so the explanation
 * below stays put when the score replaces the icons.
 */
function Waiting2() {
  return (
    <div style={{ ...centred, gridAutoFlow: 'column', gap: 10, height: '100%' }}>
      <WaitingIcon />
      <WaitingIcon />
    </div>
  );
}

/**
 * The toggle is positioned absolutely at the right edge, so its width neither shifts the title nor
 * takes room from it. The outer relative position is what anchors it.
 */
function SectionHead({ title, help, label, toggle }: { title: string; help: string; label: string; toggle: ReactNode }) {
  return (
    <div style={{ position: 'relative', margin: '34px 0 10px' }}>
      <SectionTitle title={title} help={help} helpLabel={label} />
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>{toggle}</div>
    </div>
  );
}

/**
 * pre-line keeps the line breaks of the generated explanations while still wrapping long lines.
 * lineHeight has to come after font, since the shorthand would reset it.
 */
const explanation: CSSProperties = { whiteSpace: 'pre-line', font: poppins(14), lineHeight: 1.45, marginTop: 14 };

/**
 * Chart and score wait separately. The chart needs at least two bars, while a likelihood of
 * exactly 0 is taken as not yet calculated and shows the waiting icons. Whenever
 * _likelihoodHistKey changes, React drops the old histogram and mounts a new one instead of
 * updating it.
 */
function LikelihoodSection({ state, width }: { state: State; width: number }) {
  // With no day selected this falls back to the first day, where BreakevenBox shows a waiting icon
  // instead.
  const day = Math.max(0, selectedDay(state.selectedDayFlags));
  const breakeven = state.dayTexts[day]?.[0] ?? '';
  // The text column is fixed at 480 and the chart takes the rest: a 1000 wide band leaves 520.
  // Below a band of 680 the floor of 200 applies, and chart and text together are then wider than
  // the band.
  const chartWidth = Math.max(200, width - 480);
  return (
    <section aria-label="Likelihood of Success">
      <SectionHead title="Likelihood of Success" help={kLikelihoodHelp} label="About the likelihood of success" toggle={_likelihoodWindowToggle(state)} />
      {state.isDirectionalDay ? (
        <div style={{ background: '#FFEA00', padding: '6px 10px', fontStyle: 'italic', font: poppins(13), marginBottom: 8 }} data-testid="directional-warning">
          <i>{kDirectionalWarning}</i>
        </div>
      ) : null}
      <div style={{ display: 'flex', height: 350 }}>
        <div style={{ width: chartWidth, ...centred }}>
          {state.likelihoodBars.length < 2 ? <ProgressRing /> : <div key={state._likelihoodHistKey}>{histogramChart(state.likelihoodBars, chartWidth, 340)}</div>}
        </div>
        <div style={{ width: 480, paddingLeft: 16, boxSizing: 'border-box' }}>
          <div style={{ height: 100 }} data-testid="likelihood-score">
            {state.likelihood === 0 ? (
              <Waiting2 />
            ) : (
              <>
                <div style={{ textAlign: 'center', font: poppins(30, 600), color: kAccent }}>{`${fixedText(state.likelihood * 100, 1)}%`}</div>
                <ScoreBar fraction={state.likelihood} />
              </>
            )}
          </div>
          <div style={explanation}>{likelihoodExplanation(breakeven, state.meanMovePct, state.stdMovePct, state._likelihoodWindowLabel, state.likelihood)}</div>
        </div>
      </div>
    </section>
  );
}

/**
 * Laid out like LikelihoodSection, with a score of 0 again meaning not yet calculated. The chart's
 * key joins the look-back years and the number of points, so a change in either mounts a new
 * chart, while new values of the same count and window reach the existing one as props.
 */
function RiskRewardSection({ state, width }: { state: State; width: number }) {
  // Must match the 480 of the text column below, as in LikelihoodSection.
  const chartWidth = Math.max(200, width - 480);
  // Risk and reward levels are worked out on each render but appear only once the score is no
  // longer 0.
  const risk = riskLevel(state.riskPnl);
  const reward = rewardLevel(state.rewardPnl);
  return (
    <section aria-label="Risk & Reward">
      <SectionHead title="Risk & Reward" help={kRiskRewardHelp} label="About risk and reward" toggle={_riskRewardWindowToggle(state)} />
      <div style={{ display: 'flex', height: 380, marginBottom: 150 }}>
        <div style={{ width: chartWidth, ...centred }}>
          {state.rrPriceSims.length <= 1 ? (
            <ProgressRing />
          ) : (
            <RiskRewardChart key={`rr:${state.riskRewardLookbackYears}:${state.rrPriceSims.length}`} points={state.rrPriceSims} width={chartWidth} height={370} />
          )}
        </div>
        <div style={{ width: 480, paddingLeft: 16, boxSizing: 'border-box' }}>
          <div style={{ height: 100 }} data-testid="risk-reward-score">
            {state.riskRewardScore === 0 ? (
              <Waiting2 />
            ) : (
              <>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', font: poppins(15) }}>
                  <span>
                    Risk: <span style={{ color: risk.color }}>{risk.text}</span>
                  </span>
                  <span style={{ font: poppins(30, 600), color: kAccent }}>{`${fixedText(state.riskRewardScore * 100, 0)}%`}</span>
                  <span>
                    Reward: <span style={{ color: reward.color }}>{reward.text}</span>
                  </span>
                </div>
                <ScoreBar fraction={state.riskRewardScore} />
              </>
            )}
          </div>
          <div style={explanation}>{riskRewardExplanation(state, state._riskRewardWindowLabel)}</div>
        </div>
      </div>
    </section>
  );
}

/** Everything below the warning bands for a company still to report. */
export function DesktopAnalysis({ state }: { state: State }) {
  const screen = useScreenWidth();
  // Three quarters of the screen, capped at 1000 from a screen of about 1334 up. A 1200 screen
  // gives 900, so the charts get 420. The same number sets the container's width and is passed to
  // both sections, which keeps the chart sizes in step with the space they have.
  const band = Math.min(1000, 0.75 * screen);
  // Radix tooltips need a provider above them, so this one wraps the whole analysis. A tooltip
  // opens after 250 ms, and moving on to another trigger within 150 ms skips that delay.
  return (
    <Tooltip.Provider delayDuration={250} skipDelayDuration={150}>
      <PriceSimulationHead state={state} />
      <SimulationBand state={state} wide={screen >= 1200} />
      <div style={{ width: band, margin: '0 auto' }}>
        <LikelihoodSection state={state} width={band} />
        <RiskRewardSection state={state} width={band} />
      </div>
    </Tooltip.Provider>
  );
}
