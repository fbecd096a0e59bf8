/**
 * The analyser's sections under the past moves: how the moves spread, how they compared with the
 * implied moves, which way they went and which peers moved with them; the desktop sections and
 * the phone's cards over the same state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BuiltSoon } from '@/platform/idle_turns';
import { Spinner } from '@/platform/loading_overlay';
import { colors, fonts } from '@/platform/theme';
import { fixedText } from '@/common/figures';
import { HistogramChart } from './distribution_chart';
import { measureWord } from './distribution_model';
import { DirectionRing } from './direction_chart';
import { comboChartTwoBars } from './expectations_chart';
import { comboChart, kDesktopLastN, kMobileLastN } from './expectations_model';
import { _LoadingBox, _SectionCard } from './mobile_blocks';
import type { _MyMoves2PageState } from './moves_state';
import {
  _MobileAvgStdRow,
  _MobileImpliedBeat,
  _MobileImpliedCompare,
  _MobileLegendRow,
  _MobileQuantilesRow,
  _MobileRangeAndOutliers,
  _MobileUpDownCards,
} from './moves_stat_blocks';
import { _MobileDaySubToggle, _MobilePreDayPostToggle, toggleRow } from './moves_toggles';
import { InfoIcon } from './moves_tooltip';
import { GreySpinner, sectionTitle } from './past_moves_table';
import { DesktopSympathy, MobileSympathy } from './sympathy_views';

/**
 * Each entry is one line of the text, and an empty entry leaves a blank line between two
 * paragraphs. The breaks are set by hand here, so a longer wording needs its lines divided again.
 * The other help texts below are built the same way.
 */
export const kDistributionHelp = [
  'This section examines the distribution of past earnings ',
  'movements, their frequency, range etc.. ',
  '',
  'The chart is a histogram, a plot that displays the ',
  'past moves and their occurrences. ',
  'The x-axis represents the values of the moves, while the ',
  'y-axis indicates their count, showing how many times ',
  'each range of move occurred.',
  '',
  'For stocks with low volatility during earnings, the distribution ',
  'will be tightly centered around the average value, with a small ',
  'tail and few outliers. ',
  'Conversely, highly volatile stocks will exhibit a wide ',
  'range of movements, with frequent deviations far ',
  'from the average.',
].join('\n');

/**
 * Belongs to the desktop box with the two levels, range and outliers. The phone's cards show the
 * same levels without any help text.
 */
export const kClassificationHelp = [
  'The range of movement refers to the span that includes the majority of past ',
  'moves statistically. ',
  'A wide range indicates that the moves are widely dispersed ',
  'around the average move. ',
  '',
  'Outliers are values that fall outside this typical range. ',
  'The presence of many high outliers suggests that the stock ',
  'often experiences significant, outsized movements.',
].join('\n');

/**
 * Opened from the corner of the box that holds both the quantiles and the average with its
 * deviation; the wording covers the quantiles only.
 */
export const kQuantilesHelp = [
  'Quantiles describe how the moves are distribued. ',
  '20% of the moves are lower than the 20th quantile. ',
  'The 50th quantile, i.e the median, indicats ',
  'that half of the past move lie below, and half above this central point.',
].join('\n');

export const kExpectationsHelp = [
  'This section analyses past implied moves to actual ',
  'and compares market expectations to average and ',
  'actual moves. ',
  'This helps assess how well market expectations ',
  'aligned with realized volatility, and whether ',
  'implied moves appeared under- or overvalued relative ',
  'to historical averages.',
].join('\n');

/**
 * The relative position makes the box the anchor for a help mark in its corner. Border and padding
 * count within the set size, and the chart heights below rely on that: the histogram's box is 240
 * high, less 16 of padding and 2 of border, which leaves exactly the 222 its chart is given. A
 * change of padding here or there needs the chart height changed with it.
 */
const box: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  background: colors.white,
  border: `1px solid ${colors.lilacLine}`,
  borderRadius: 14,
  fontFamily: fonts.body,
};
/**
 * Needs a parent of definite height to centre vertically, which the chart boxes have.
 */
const centred: CSSProperties = { display: 'grid', placeItems: 'center', height: '100%' };
/**
 * Placed against the nearest positioned ancestor, so the element around it has to spread the box
 * style; otherwise the mark would jump to some outer corner.
 */
const corner: CSSProperties = { position: 'absolute', top: 8, right: 8 };

/**
 * The help mark is taken out of the flow, so it does not push the title off centre. It sits 10px
 * beyond the right end of a centred strip, and the strip's width therefore sets its distance from
 * the words: a longer title needs a wider strip, as with 280 for the distribution and 340 for the
 * expectations.
 */
function TitleWithHelp({ title, help, strip }: { title: string; help: string; strip: number }) {
  return (
    <div style={{ position: 'relative', width: strip, maxWidth: '100%', margin: '0 auto 18px', display: 'flex', justifyContent: 'center' }}>
      <h2 style={{ ...sectionTitle, margin: 0 }}>{title}</h2>
      <span style={{ position: 'absolute', right: -10, top: 6 }}>
        <InfoIcon text={help} />
      </span>
    </div>
  );
}

const PurpleSpinner = () => <Spinner size={30} />;

/** The figures a chart box shows: the grey ring without history, the purple one while a filter runs. */
function waitingOr(hasData: boolean, filterBusy: boolean, chart: () => ReactNode): ReactNode {
  // The missing history is tested first, so the grey ring wins when a filter is running as well.
  // The chart comes as a function and is called only after both tests, so its elements are not
  // built while a ring is shown.
  if (!hasData) return <div style={centred}><GreySpinner /></div>;
  if (filterBusy) return <div style={centred}><PurpleSpinner /></div>;
  return chart();
}

/**
 * A single row is not enough: lengths 0 and 1 give false, and 2 is the first that gives true.
 */
const hasHistory = (state: _MyMoves2PageState) => state.historicRows.length > 1;

/** The current implied move against the past average and the last implied move, in the expectation measure. */
function ImpliedCompare({ state, style }: { state: _MyMoves2PageState; style?: CSSProperties }) {
  // Only the text turns to "NA" when there is no current implied move; the number beside it is
  // passed on either way, so the two must be kept apart. The text has one decimal, so 5.23 reads
  // "5.2%". The word for the measure comes from the same window as the toggle above, so it changes
  // along with it.
  return (
    <_MobileImpliedCompare
      currentValue={state._expectationsCompareImplied}
      currentText={state.impliedUnavailable ? 'NA' : `${fixedText(state.currentImplied, 1)}%`}
      pastAverage={state.expectationPastAverage}
      lastImplied={state.lastImplied}
      windowWord={measureWord(state.expectationWindow)}
      style={style}
    />
  );
}

/**
 * Hands over counts and margins the state has already worked out. Both callers put it on the page
 * only when there is an implied history, so it has no empty form of its own.
 */
function ImpliedBeat({ state, desktop }: { state: _MyMoves2PageState; desktop: boolean }) {
  return (
    <_MobileImpliedBeat
      comparedCount={state.expectationCount}
      beatCount={state.expectationBeatCount}
      beatMargin={state.expectationBeatMargin}
      missMargin={state.expectationMissMargin}
      windowWord={measureWord(state.expectationWindow)}
      desktop={desktop}
    />
  );
}

// ---- desktop ----

export function DistributionSection({ state }: { state: _MyMoves2PageState }) {
  // Read once per render, so the levels, quantiles and average below all belong to the same
  // window. They do not wait for the filter: while it runs, only the histogram gives way to a
  // spinner. The histogram tests its own bars for emptiness instead of the history rows, which is
  // why waitingOr is not used here. The second flag stands for "Day of Release", and the finer
  // choice of measure appears only while that one is on.
  const figures = state.selectedWindowFigures();
  return (
    <section data-testid="distribution-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
      <TitleWithHelp title="MOVES DISTRIBUTION" help={kDistributionHelp} strip={280} />
      <_MobilePreDayPostToggle flags={state.windowFlags} onPressed={(i) => state._onWindowToggle(i)} labels={['Pre Release', 'Day of Release', 'Post Release']} height={45} />
      {state.windowFlags[1] ? (
        <div style={toggleRow}>
          <_MobileDaySubToggle selectedIndex={state.distributionWindow} onPressed={(m) => state._onDistributionWindow(m)} />
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 12, height: 240, width: 'min(1000px, 70vw)' }}>
        <div style={{ ...box, flex: 1, minWidth: 0, padding: 8 }}>
          {state.histogramShown.length === 0 ? (
            <div style={centred}><GreySpinner /></div>
          ) : state.filterBusy ? (
            <div style={centred}><PurpleSpinner /></div>
          ) : (
            <HistogramChart bars={state.histogramShown} form="desktop" height={222} />
          )}
        </div>
        <div style={{ width: 500, flex: 'none', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ ...box, flex: 60, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 60 }}>
            <LabelledLevel label="Range of Moves" value={figures.rangeLabel} />
            <LabelledLevel label="Outliers Presence" value={figures.outlierLabel} />
            <span style={corner}>
              <InfoIcon text={kClassificationHelp} />
            </span>
          </div>
          <div style={{ ...box, flex: 100, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 10, padding: '0 24px' }}>
            <_MobileQuantilesRow quantiles={figures.quantiles} large />
            <_MobileAvgStdRow averageText={figures.averageText} stdText={figures.stdText} spread={false} />
            <span style={corner}>
              <InfoIcon text={kQuantilesHelp} />
            </span>
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Green is kept for exactly "High" and grey for exactly "Mild"; any other text, such as "Low",
 * comes out red. A change of wording in the state's labels would therefore change the colours
 * without an error.
 */
function LabelledLevel({ label, value }: { label: string; value: string }) {
  // Both levels of the section carry the same test id, so a lookup by it finds two elements, the
  // range first and the outliers second.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 14, color: '#4A4458' }}>{label}</span>
      <b data-testid="level" style={{ fontSize: 18, color: value === 'High' ? '#1F7A45' : value === 'Mild' ? '#6A6478' : '#B83232' }}>
        {value}
      </b>
    </div>
  );
}

/**
 * The toggle and the comparison stand outside the waiting test, so they stay in place while a
 * filter runs and only the chart box shows a ring. On the phone the whole card body is swapped
 * instead.
 */
export function ExpectationsSection({ state }: { state: _MyMoves2PageState }) {
  // Names the chosen measure in the legend; the comparison and the beat block derive the same word
  // from the same window, so all three agree.
  const word = measureWord(state.expectationWindow);
  // Worked out on every render, before the waiting test below, so comboChart also gets the state's
  // lists while the history has not arrived. The last argument is the desktop's limit; the phone
  // passes its own.
  const chart = comboChart(state._selectedExpectationChartBars(), state.expectationDates, state.averageMoveSpots, state.pastMoves, kDesktopLastN);
  // The chart box is 320 high with 20 of padding, 2 of border and a gap of 6, so a chart of 262
  // leaves 30 for the legend under it. Without an implied history an empty block of the same 280
  // height takes the place of the beat figures, which keeps the note below from jumping up.
  return (
    <section data-testid="expectations-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <TitleWithHelp title="EXPECTATIONS VS REALITY" help={kExpectationsHelp} strip={340} />
      <_MobileDaySubToggle selectedIndex={state.expectationWindow} onPressed={(m) => state._onExpectationWindow(m)} label="Expectation move" />
      <ImpliedCompare state={state} style={{ width: 520, height: 150, justifyContent: 'space-between' }} />
      <div style={{ ...box, width: 'min(1200px, 80vw)', height: 320, padding: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {waitingOr(hasHistory(state), state.filterBusy, () => (
          <>
            {comboChartTwoBars({ chart, height: 262, dense: false })}
            <_MobileLegendRow windowWord={word} desktop />
          </>
        ))}
      </div>
      {state.hasImpliedHistory ? (
        <div style={{ width: 600, height: 280 }}>
          <ImpliedBeat state={state} desktop />
        </div>
      ) : (
        <div style={{ height: 280 }} />
      )}
      <p style={{ width: 'min(1200px, 75vw)', margin: 0, font: `italic 400 15px ${fonts.body}`, color: '#4A4458' }}>
        If a stock doesn&apos;t have liquid options, the implied move is assumed to be the past average move.
      </p>
    </section>
  );
}

/**
 * The ring gets the shares as the state holds them, while the cards get them times 100: a share of
 * 0.6 goes to the ring as 0.6 and to the card as 60, and an average move of 0.045 becomes 4.5.
 * Mixing up the two scales would be off by a factor of a hundred.
 */
export function DirectionSection({ state }: { state: _MyMoves2PageState }) {
  // The height is fixed at 320, and the zero minimum height lets the row of boxes fit into what
  // the heading leaves. Only the ring waits for history and filter; the cards beside it are drawn
  // at once from the current figures.
  return (
    <section data-testid="direction-section" style={{ width: 'min(1000px, 70vw)', height: 320, display: 'flex', flexDirection: 'column' }}>
      <h2 style={sectionTitle}>MOVES DIRECTION</h2>
      <div style={{ flex: 1, display: 'flex', gap: 12, minHeight: 0 }}>
        <div style={{ ...box, flex: 70 }}>
          {waitingOr(hasHistory(state), state.filterBusy, () => (
            <DirectionRing upShare={state.upShare} downShare={state.downShare} inner={40} outer={50} height={250} fontSize={16} />
          ))}
        </div>
        <div style={{ ...box, flex: 100, padding: 12, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%' }}>
            <_MobileUpDownCards
              upShare={state.upShare * 100}
              averageUpMove={state.averageUpMove * 100}
              downShare={state.downShare * 100}
              averageDownMove={state.averageDownMove * 100}
            />
          </div>
        </div>
      </div>
    </section>
  );
}

export function SympathySection({ state }: { state: _MyMoves2PageState }) {
  // One row or none leaves nothing to compare, so a gap of 20px stands in for the section. The
  // phone uses the same limit but leaves its card out altogether.
  if (state.correlationRows.length <= 1) return <div style={{ height: 20 }} />;
  // Which peer is selected lives in the state: a tab press goes to it, and the new selection comes
  // back through the props.
  return <DesktopSympathy rows={state.correlationRows} tabs={state.correlationTabs} selected={state.correlationSelected} onSelected={(i) => state._onPeerTab(i)} />;
}

// ---- phone ----

// The phone's three charts come each in a task of their own after the cards: drawn in the one
// render that shows the page's figures, they made its first visit a long wait on a slow phone.

/** The phone's cards from "Moves Distribution" to "Sympathy Plays". */
export function MobileStatCards({ state }: { state: _MyMoves2PageState }) {
  // The same window figures as on the desktop, read once so that the levels, quantiles and
  // averages of the first card agree. They are shown even while the histogram above them is still
  // a loading box.
  const figures = state.selectedWindowFigures();
  const word = measureWord(state.expectationWindow);
  // Holds back the expectations card and the direction ring. In the expectations card the whole
  // body waits, its toggle included, so the measure cannot be changed while a filter runs. The
  // histogram has a test of its own, on its bars, because it depends on the selected window and
  // not just on the number of rows.
  const ready = hasHistory(state) && !state.filterBusy;
  // Each chart has the loading box as its fallback, the same one that stands there before the data
  // is ready, so the card goes from waiting to drawn without a third look in between. The implied
  // and sympathy cards are left out completely when they have nothing to show, so the number of
  // cards varies from stock to stock.
  return (
    <>
      <_SectionCard
        heading="Moves Distribution"
        body={
          <>
            <div style={toggleRow}>
              <_MobilePreDayPostToggle flags={state.windowFlags} onPressed={(i) => state._onWindowToggle(i)} />
            </div>
            {state.windowFlags[1] ? (
              <div style={toggleRow}>
                <_MobileDaySubToggle selectedIndex={state.distributionWindow} onPressed={(m) => state._onDistributionWindow(m)} />
              </div>
            ) : null}
            {state.histogramShown.length > 0 && !state.filterBusy ? (
              <BuiltSoon fallback={<_LoadingBox />}>
                <HistogramChart bars={state.histogramShown} form="mobile" height={200} />
              </BuiltSoon>
            ) : (
              <_LoadingBox />
            )}
            <_MobileRangeAndOutliers rangeLabel={figures.rangeLabel} outlierLabel={figures.outlierLabel} />
            <_MobileQuantilesRow quantiles={figures.quantiles} />
            <_MobileAvgStdRow averageText={figures.averageText} stdText={figures.stdText} />
          </>
        }
      />
      <_SectionCard
        heading="Expectations vs Reality"
        body={
          ready ? (
            <>
              <div style={toggleRow}>
                <_MobileDaySubToggle selectedIndex={state.expectationWindow} onPressed={(m) => state._onExpectationWindow(m)} label="Expectation move" />
              </div>
              <BuiltSoon fallback={<_LoadingBox />}>
                {comboChartTwoBars({
                  chart: comboChart(state._selectedExpectationChartBars(), state.expectationDates, state.averageMoveSpots, state.pastMoves, kMobileLastN),
                  height: 230,
                  dense: true,
                })}
              </BuiltSoon>
              <_MobileLegendRow windowWord={word} />
              <ImpliedCompare state={state} />
            </>
          ) : (
            <_LoadingBox />
          )
        }
      />
      {state.hasImpliedHistory ? (
        <_SectionCard
          heading="Actual vs Implied Move"
          body={
            <ImpliedBeat state={state} desktop={false} />
          }
        />
      ) : null}
      <_SectionCard
        heading="Moves Direction"
        body={
          <>
            {ready ? (
              <BuiltSoon fallback={<_LoadingBox />}>
                <DirectionRing upShare={state.upShare} downShare={state.downShare} inner={38} outer={46} height={180} fontSize={13} />
              </BuiltSoon>
            ) : (
              <_LoadingBox />
            )}
            <_MobileUpDownCards
              upShare={state.upShare * 100}
              averageUpMove={state.averageUpMove * 100}
              downShare={state.downShare * 100}
              averageDownMove={state.averageDownMove * 100}
            />
          </>
        }
      />
      {state.correlationRows.length > 1 ? (
        <_SectionCard
          heading="Sympathy Plays"
          body={<MobileSympathy rows={state.correlationRows} tabs={state.correlationTabs} selected={state.correlationSelected} onSelected={(i) => state._onPeerTab(i)} />}
        />
      ) : null}
    </>
  );
}
