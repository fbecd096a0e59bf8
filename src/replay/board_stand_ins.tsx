/**
 * Plain stand-ins for the board's world and HUD: every figure and action is there as text and
 * buttons, until the painted forms replace them.
 */
import type { CSSProperties } from 'react';
import { kIslandPlaces } from './board_scroll';
import { money, signedMoney, type HudFigures } from './board_figures';
import type { BoardScroll } from './board_scroll';
import type { _Mission, _Stone, _Week } from './season';
import { kSeason } from './season';
import { _body, _display, gamePalette } from './text_styles';

const button: CSSProperties = {
  ..._display(14, { color: gamePalette.purple }),
  background: gamePalette.white,
  border: `2px solid ${gamePalette.lilacLine}`,
  borderRadius: 12,
  padding: '8px 14px',
  cursor: 'pointer',
  boxShadow: `0 3px 0 ${gamePalette.lilacLine}`,
};

/**
 * The base style has to be spread first: the later keys replace its colour, background, border and
 * shadow, while font, radius and padding stay shared.
 */
const primary: CSSProperties = {
  ...button,
  color: gamePalette.white,
  background: gamePalette.purple,
  border: `2px solid ${gamePalette.deepPurple}`,
  boxShadow: `0 3px 0 ${gamePalette.deepPurple}`,
};

/**
 * The explicit button type keeps a click from submitting a form that might surround it.
 */
function Button({ label, onClick, main = false }: { label: string; onClick: () => void; main?: boolean }) {
  return (
    <button type="button" style={main ? primary : button} onClick={onClick}>
      {label}
    </button>
  );
}

// ---- HUD ----

export interface HudProps {
  readonly narrow: boolean;
  readonly dayLabel: string;
  readonly week: _Week;
  readonly campaign: string;
  readonly mission: _Mission;
  /**
   * The label shows the present state, not what a press would do: true reads "Sound on".
   */
  readonly soundOn: boolean;
  readonly figures: HudFigures;
  readonly onHome: () => void;
  readonly onSound: () => void;
  readonly onMenu: () => void;
}

export function HudStandIn({ narrow, dayLabel, week, campaign, mission, soundOn, figures, onHome, onSound, onMenu }: HudProps) {
  // Builds one label and value pair; the value arrives as finished text, so the caller picks the
  // format, such as a signed amount for the week's result.
  const figure = (label: string, value: string) => (
    <span style={{ ..._body(12, { color: gamePalette.muted }) }}>
      {label} <b style={_display(narrow ? 14 : 16)}>{value}</b>
    </span>
  );
  return (
    <header style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, padding: narrow ? '8px 10px' : '10px 20px' }}>
      <Button label="Back to Home" onClick={onHome} />
      <div style={{ flex: '1 1 160px', minWidth: 0 }}>
        <div style={_display(narrow ? 15 : 18)}>
          WEEK {week.number} · {week.title} · {dayLabel}
        </div>
        <div style={_body(12, { color: gamePalette.muted })}>
          {campaign} · {mission.title} · {mission.structure}
        </div>
      </div>
      {figure('Bankroll', money(figures.bankroll))}
      {figure('Week', signedMoney(figures.weekPnl))}
      {figure('Score', String(figures.score))}
      <Button label={soundOn ? 'Sound on' : 'Sound off'} onClick={onSound} />
      <Button label="Menu" onClick={onMenu} main />
    </header>
  );
}

// ---- world ----

export interface WorldProps {
  readonly scroll: BoardScroll;
  readonly weekWidth: number;
  /**
   * How many weeks are laid out, counted from the season's first; it sets the strip's width, and
   * the week buttons appear only above 1.
   */
  readonly weeks: number;
  readonly narrow: boolean;
  /**
   * Counts islands through the whole season from 0, as `reached` and the argument of `onIsland`
   * do; it is not a day within the week.
   */
  readonly stone: number;
  readonly reached: number;
  readonly viewedWeek: number;
  readonly onIsland: (island: number) => void;
  readonly onWeek: (week: number) => void;
}

/**
 * In pixels. Half of it is taken off the left position, so that the island's centre, not its edge,
 * lies at its place in the week.
 */
const kIslandSize = 88;

/**
 * The inline ref is a new function on each render, so React detaches with null and attaches the
 * same element again; the scroll controller keeps its known offset through that. On a wide screen
 * the overflow is hidden, which stops dragging, but code can still set the scroll offset.
 */
export function WorldStandIn({ scroll, weekWidth, weeks, narrow, stone, reached, viewedWeek, onIsland, onWeek }: WorldProps) {
  // Clamps to the weeks laid out: with 5 weeks, a step forward from week 4 asks for week 4 again.
  // The callback runs even when the week stays the same.
  const step = (delta: number) => onWeek(Math.min(Math.max(viewedWeek + delta, 0), weeks - 1));
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={(element) => scroll.attach(element)}
        data-testid="board-world"
        style={{ position: 'absolute', inset: 0, overflowX: narrow ? 'auto' : 'hidden', overflowY: 'hidden' }}
      >
        <div style={{ position: 'relative', width: weekWidth * weeks, height: '100%' }}>
          {kSeason.slice(0, weeks).flatMap((week, w) =>
            week.stones.map((island, day) => {
              // Seven islands to a week, so day 3 of week 2 is island 17. This holds because the
              // slice starts at the season's first week.
              const index = w * 7 + day;
              // With weeks 900 wide, day 3 of week 1 gets left = 900 + 441 - 44 = 1297, which puts
              // its centre at 1341, the point `targetOffset` centres on. Even and odd days
              // alternate in height.
              return (
                <Island
                  key={index}
                  island={island}
                  left={w * weekWidth + kIslandPlaces[day] * weekWidth - kIslandSize / 2}
                  top={day % 2 === 0 ? '30%' : '48%'}
                  here={index === stone}
                  reached={index <= reached}
                  onTap={() => onIsland(index)}
                />
              );
            }),
          )}
        </div>
      </div>
      {weeks > 1 && (
        <div style={{ position: 'absolute', top: 8, right: 12, display: 'flex', gap: 6 }}>
          <Button label="‹ Week" onClick={() => step(-1)} />
          <Button label="Week ›" onClick={() => step(1)} />
        </div>
      )}
    </div>
  );
}

function Island({ island, left, top, here, reached, onTap }: { island: _Stone; left: number; top: string; here: boolean; reached: boolean; onTap: () => void }) {
  // The owl's own island wins over the reached colour. An island not yet reached is merely tinted:
  // it stays clickable, and the tap handler decides whether the trip is allowed.
  const fill = here ? gamePalette.gold : reached ? gamePalette.white : '#EFEAF8';
  return (
    <button
      type="button"
      aria-label={`${island.weekday} ${island.date}`}
      aria-current={here ? 'step' : undefined}
      onClick={onTap}
      style={{
        position: 'absolute',
        left,
        top,
        width: kIslandSize,
        height: kIslandSize,
        borderRadius: '50%',
        border: `3px solid ${here ? gamePalette.darkGold : gamePalette.lilacLine}`,
        background: fill,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {here && <span style={_display(12, { color: gamePalette.deepPurple })}>OWL</span>}
      <span style={_display(13)}>{island.weekday}</span>
      <span style={_body(11, { color: gamePalette.muted })}>{island.date}</span>
    </button>
  );
}
