/**
 * "Price Simulation" of the desktop builder: the four move buttons, the value chart over the week
 * and the five day columns with their date buttons, sliders, arrows and prices.
 */
import * as Slider from '@radix-ui/react-slider';
import { useState, type CSSProperties } from 'react';
import '@fontsource/poppins/latin-500.css';
import { kMoveButtons, type MoveButton } from './analysis_models';
import { HoverHelp, HoverText } from './analysis_bits';
import { ValueChart } from './analysis_charts';
import { fixedText } from '@/common/figures';
import { PositionsIcon } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';

/**
 * Renders the chart, day columns and move buttons straight from one shared state object and sends
 * each press, drag or step back to it through methods such as selectDay, onDaySlider and
 * applyMoveButton. No price is computed here; figures are only formatted. The two exported parts,
 * the head with the move buttons and the card, are linked only by being handed the same state.
 * They don't subscribe to it, so new figures appear when a parent renders again. The one thing
 * kept locally is whether a day's slider is being dragged.
 */
type State = _MyNewPositions2PageState;

/**
 * The text names places on the page, such as the sliders below the graph and the breakeven box
 * below the price table, so it has to change when that layout does. The line breaks are part of
 * the string.
 */
export const kPriceSimulationHelp =
  'Simulation of the price of the composed position \nthat takes into account IV crush on each option. \n\nUse the sliders below the graphs to test \nstock moves on any day of the week and observe their \nimpact on the position price. \n\nThe position\'s breakeven is displayed in the \nbox below the price table. \nClick on different days to view the \nbreakeven then.';

/**
 * Typing this as a Record over MoveButton makes the compiler demand an entry for each move, so a
 * new move can't be added without its colour and text. The order on screen comes from
 * kMoveButtons, not from here. Stronger shades mark the high moves. By the hover texts, an average
 * move of 6% with a deviation of 2% means 8% for a high move and 4% for a low one.
 */
const kMoveButtonLooks: Record<MoveButton, { color: string; hover: string }> = {
  'high downward move': {
    color: '#E74C3C',
    hover: 'Click to simulate a high downward move. \n\nA high downward move is based on historical data and is calculated \nas the average move plus the standard deviation over a 10-year period.',
  },
  'low downward move': {
    color: '#F1948A',
    hover: 'Click to simulate a low downward move. \n\nA low downward move is based on historical data and is calculated \nas the average move minus the standard deviation over a 10-year period.',
  },
  'low upward move': {
    color: '#82E0AA',
    hover: 'Click to simulate a low upward move. \n\nA low upward move is based on historical data and is calculated \nas the average move minus the standard deviation over a 10-year period.',
  },
  'high upward move': {
    color: '#27AE60',
    hover: 'Click to simulate a high upward move. \n\nA high upward move is based on historical data and is calculated \nas the average move plus the standard deviation over a 10-year period.',
  },
};

/** Gaps after each button: the downward pair, the upward pair. */
const kButtonGaps = [10, 30, 10, 0];

/**
 * The help icon takes its own accessible label, because the title alone wouldn't tell a screen
 * reader what the icon explains.
 */
export function SectionTitle({ title, help, helpLabel }: { title: string; help: string; helpLabel: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      <h2 style={{ margin: 0, font: "500 24px 'Poppins', sans-serif", color: kAccent }}>{title}</h2>
      <HoverHelp text={help} label={helpLabel} />
    </div>
  );
}

/**
 * Each kMoveButtons string does three jobs: key into the looks table, argument of applyMoveButton
 * and visible caption. Rewording one therefore changes all three.
 */
function MoveButtons({ state }: { state: State }) {
  // Gaps are matched to buttons by index, so kButtonGaps must follow the order of kMoveButtons.
  // The 30 after the second button splits the row into two pairs.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0 12px' }}>
      {kMoveButtons.map((button, i) => (
        <HoverText key={button} text={kMoveButtonLooks[button].hover} className="pos-hover pos-hover-dark">
          <button
            type="button"
            onClick={() => state.applyMoveButton(button)}
            style={{
              marginRight: kButtonGaps[i],
              padding: '6px 14px',
              border: '1px solid #000000',
              borderRadius: 6,
              background: kMoveButtonLooks[button].color,
              color: '#000000',
              font: "500 14px 'Poppins', sans-serif",
              cursor: 'pointer',
            }}
          >
            {button}
          </button>
        </HoverText>
      ))}
    </div>
  );
}

/**
 * Strips the browser's button look so that just the icon shows; the up arrow adds its own opacity
 * on top.
 */
const arrowButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'grid', placeItems: 'center' };

/**
 * One weekday, with day from 0 to 4 indexing several parallel arrays of the state, which must all
 * keep the same day order. The slider is controlled: its thumb stands at dayPrices[day], so a drag
 * moves it only once onDaySlider has changed the state and a render has followed.
 */
function DayColumn({ state, day }: { state: State; day: number }) {
  // Only decides whether the price bubble on the thumb is drawn; the price itself stays in the
  // shared state.
  const [dragging, setDragging] = useState(false);
  // A day that isn't open gets a disabled slider, a faded date and no price line. Its date button
  // and arrows carry no disabled attribute, so their clicks still reach the state.
  const open = state.openDayFlags[day];
  // The release day wins over open when the date's colour is chosen: it is purple and 22px even if
  // closed, while other dates are 20px and black or faded.
  const release = state.releaseDayFlags[day];
  const selected = state.selectedDayFlags[day];
  const price = state.dayPrices[day];
  // Already in percent, since it is printed with a % sign and not multiplied by 100. Zero counts
  // as upward and is shown in green.
  const move = state.dayMoves[day];
  // Used for the accessible names of the slider and arrows only; the visible date comes from
  // weekDays and is blank while that has no entry.
  const label = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'][day];
  // The slider's upper end is kept at least one 0.3 step above its lower end: with both at 100 it
  // runs to 100.3, so the range never collapses to zero width. Steps count from sliderMin, giving
  // 100, 100.3, 100.6. The price line keeps its 24px height when empty, so open and closed columns
  // stay aligned.
  return (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }} data-testid={`day-column-${day}`}>
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => state.selectDay(day)}
        style={{
          height: 33,
          padding: '0 8px',
          border: '1px solid #000000',
          borderRadius: 8,
          background: selected ? 'rgba(103, 49, 161, 0.05)' : '#FFFFFF',
          color: release ? kAccent : open ? '#000000' : 'rgba(0, 0, 0, 0.3)',
          font: `500 ${release ? 22 : 20}px 'Poppins', sans-serif`,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        {state.weekDays[day] ?? ''}
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 128, margin: '8px 0 4px' }}>
        <Slider.Root
          className="pos-day-slider"
          orientation="vertical"
          min={state.sliderMin}
          max={Math.max(state.sliderMax, state.sliderMin + 0.3)}
          step={0.3}
          value={[price]}
          disabled={!open}
          aria-label={`${label} price`}
          onPointerDown={() => setDragging(true)}
          onValueChange={([value]) => state.onDaySlider(day, value)}
          onValueCommit={() => setDragging(false)}
        >
          <Slider.Track className="pos-day-slider-track">
            <Slider.Range />
          </Slider.Track>
          <Slider.Thumb className="pos-day-slider-thumb" aria-label={`${label} price`}>
            {dragging ? <span className="pos-day-slider-bubble">{fixedText(price, 1)}</span> : null}
          </Slider.Thumb>
        </Slider.Root>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <button type="button" aria-label={`${label} up`} style={{ ...arrowButton, opacity: day === 0 && !open ? 0.4 : 1 }} onClick={() => state.stepDayMove(day, true)}>
            <PositionsIcon name="arrowUp" size={30} color={kAccent} />
          </button>
          <button type="button" aria-label={`${label} down`} style={arrowButton} onClick={() => state.stepDayMove(day, false)}>
            <PositionsIcon name="arrowDown" size={30} color={kAccent} />
          </button>
        </div>
      </div>
      <div style={{ height: 24, whiteSpace: 'nowrap', font: "500 17px 'Poppins', sans-serif" }} data-testid={`day-price-${day}`}>
        {open ? (
          <>
            ${fixedText(price, 2)}
            <span style={{ marginLeft: 6, fontSize: 16, color: move >= 0 ? 'rgb(43, 138, 46)' : 'rgb(168, 49, 41)' }}>{fixedText(move, 2)}%</span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The card of the chart over the day columns, 770 wide. */
export function SimulationCard({ state }: { state: State }) {
  // The sizes depend on each other. With border-box, 770 less 8 padding and 1 border on both sides
  // leaves the chart's 752. In height, 460 less 18 and the chart's 238 leaves 204 for the day
  // columns, which need 197: 33 for the date, 140 for the slider with its margins and 24 for the
  // price.
  return (
    <div style={{ width: 770, height: 460, flex: '0 0 auto', boxSizing: 'border-box', padding: 8, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: 14, display: 'flex', flexDirection: 'column' }}>
      <ValueChart points={state.priceSims} min={state.priceSimMin} max={state.priceSimMax} loading={state.pricesLoading} width={752} height={238} />
      <div style={{ display: 'flex', flex: 1 }}>
        {[0, 1, 2, 3, 4].map((day) => (
          <DayColumn key={day} state={state} day={day} />
        ))}
      </div>
    </div>
  );
}

/** The title and the move buttons above the simulation band. */
export function PriceSimulationHead({ state }: { state: State }) {
  // Kept apart from SimulationCard so that the page can place the two separately; both must be
  // given the same state object for the buttons to act on the chart shown.
  return (
    <div style={{ marginTop: 26 }}>
      <SectionTitle title="Price Simulation" help={kPriceSimulationHelp} helpLabel="About the price simulation" />
      <MoveButtons state={state} />
    </div>
  );
}
