/*
 * Renders the strip card with hand-made stones and checks what a player would see and press:
 * visible texts, button names and, for the layout, inline styles. One trading day, one research
 * weekend and one scorecard weekend cover the card's three faces. A test overrides just the props
 * it cares about, then clicks a button and looks at the mocked callback behind it, so both the
 * choice of buttons and their wiring to the board are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { FlagKind, ReplayFlag } from '@/replay_tools/replay_flags';
import { _DayStrip, type DayStripProps } from './day_strip';
import { kSeason } from './season';
import type { StripStone, StripWeek } from './day_strip_texts';

/**
 * The overrides are spread last and win. The count in reports is not worked out from the prints,
 * so a stone that empties afterClose has to set reports to 0 as well, as the two weekend stones
 * do.
 */
const stone = (fields: Partial<StripStone>): StripStone => ({
  weekday: 'Thu',
  date: 'Jul 16',
  title: 'Netflix after the close',
  text: 'The week’s big after-close print.',
  kind: 'day',
  beforeOpen: [],
  afterClose: [
    { symbol: 'NFLX', impliedMove: '9.4%', minor: false },
    { symbol: '—', minor: true },
  ],
  reports: 1,
  ...fields,
});
const thursday = stone({});
const research = stone({ weekday: 'Sat', date: 'Jul 11', title: 'Weekend research', kind: 'research', afterClose: [], reports: 0 });
const scorecard = stone({ weekday: 'Sat', date: 'Jul 18', title: 'Weekend scorecard', kind: 'scorecard', text: '', afterClose: [], reports: 0 });
/**
 * The headers are cut from dates: "Jul 13 – 17, 2026" gives "BEFORE JUL 13" on the first weekend
 * and "AFTER 17" on the last.
 */
const week: StripWeek = { title: 'Bank week', dates: 'Jul 13 – 17, 2026', stones: [research, thursday, scorecard] };
/**
 * The time follows the kind, an entry at 12:00 and an exit at 15:45, which makes the two flags of
 * one name a noon-to-close day trade.
 */
const flag = (kind: FlagKind, done: boolean) =>
  new ReplayFlag({ symbol: 'NFLX', kind, done, time: kind === FlagKind.entry ? '12:00' : '15:45', tag: '', island: 4, reportDate: LocalDateTime.parse('2026-07-16'), timing: 'AMC' });

/**
 * Builds new mocks on every call, so call counts from one test can't leak into the next. The
 * defaults describe a guided week that isn't ready yet, with no flags and no planned names.
 */
function props(over: Partial<DayStripProps> = {}): DayStripProps {
  return {
    onStudy: vi.fn(),
    onOpenTools: vi.fn(),
    onReady: vi.fn(),
    onReplayWeek: vi.fn(),
    onNextWeek: vi.fn(),
    hasNextWeek: true,
    researchRoute: '/calendar',
    seasonOver: false,
    onAnotherGame: vi.fn(),
    flags: [],
    onFlag: vi.fn(),
    guided: true,
    free: false,
    ivsGame: false,
    momentumGame: false,
    gameId: 'long_vol_basics',
    openPositions: 0,
    ridingOn: 0,
    onManage: vi.fn(),
    picksDaily: false,
    listOptional: false,
    weekendOff: false,
    onPicks: vi.fn(),
    mission: { title: 'Long vol', brief: 'One straddle a day at the close, sold at the open.' },
    weekFlagCount: 0,
    onPlatform: vi.fn(),
    slot: 'open',
    weekReady: false,
    island: thursday,
    week,
    onScorecard: vi.fn(),
    narrow: false,
    maxHeight: 300,
    onFastForward: vi.fn(),
    ...over,
  };
}

describe('_DayStrip', () => {
  it('shows a trading day with its brief and chips, and opens the pair it offers', () => {
    const entry = flag(FlagKind.entry, true);
    const exit = flag(FlagKind.exit, false);
    // A done entry and an open exit of the same name share a single button. It reads "NFLX · on",
    // and the step button gains "to the close" while the position is held.
    const p = props({ ivsGame: true, gameId: 'iv_surge_basics', flags: [entry, exit] });
    render(<_DayStrip {...p} />);
    expect(screen.getByText('THU · JUL 16')).toBeTruthy();
    expect(screen.getByText('1 verified')).toBeTruthy();
    expect(screen.getByText('NFLX reports after the close — today is the last day: noon in, out before the bell.')).toBeTruthy();
    expect(screen.getByText('AFTER CLOSE')).toBeTruthy();
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(screen.getByText('±9.4%')).toBeTruthy();

    // With the entry already done, the shared button has to hand over the exit flag.
    fireEvent.click(screen.getByRole('button', { name: 'NFLX · on' }));
    expect(p.onFlag).toHaveBeenCalledWith(exit);
    fireEvent.click(screen.getByRole('button', { name: 'Fast forward · to the close' }));
    expect(p.onFastForward).toHaveBeenCalledTimes(1);
  });

  it('shows a minor print of the season with its implied move, still dimmed', () => {
    // Takes its stone from the real season data, so editing the second stone of the first week can
    // break this test.
    const [bankWeek] = kSeason;
    render(<_DayStrip {...props({ island: bankWeek.stones[1], week: bankWeek })} />);
    expect(screen.getByText('MON · JUL 13')).toBeTruthy();
    // The symbol is the chip's own text and the implied move sits in a nested span, so the chip's
    // textContent joins both into "FAST±5.1%".
    const chip = screen.getByText('FAST').closest('[data-minor]')!;
    expect(chip.textContent).toBe('FAST±5.1%');
    expect(chip.getAttribute('data-minor')).toBe('true');
  });

  it('shows the research weekend with the week’s line-up and a locked ready button', () => {
    const p = props({ island: research });
    render(<_DayStrip {...p} />);
    expect(screen.getByText('WEEKEND · BEFORE JUL 13')).toBeTruthy();
    expect(screen.getByText('Weekend research · Bank week')).toBeTruthy();
    expect(screen.getByText('NFLX · Thu')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start the research' }));
    expect(p.onOpenTools).toHaveBeenCalledWith('/calendar');
    // No name is planned and the list isn't optional, so the button is off and the click must not
    // reach the board.
    fireEvent.click(screen.getByRole('button', { name: "I'm ready for the week" }));
    expect(p.onReady).not.toHaveBeenCalled();
  });

  it('shows the scorecard weekend and its buttons, stacked on a narrow screen', () => {
    const p = props({ island: scorecard, narrow: true, seasonOver: true });
    const { container } = render(<_DayStrip {...p} />);
    expect(screen.getByText('WEEKEND · AFTER 17')).toBeTruthy();
    expect(screen.getByText('The week is over. Expiries settled, every position is closed.')).toBeTruthy();
    // seasonOver alone removes the replay button: hasNextWeek is still true here from the
    // defaults.
    expect(screen.queryByRole('button', { name: 'Replay the week' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Another game' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show scorecard' }));
    expect(p.onAnotherGame).toHaveBeenCalledTimes(1);
    expect(p.onScorecard).toHaveBeenCalledTimes(1);
    const card = container.querySelector('section')!;
    expect(card.style.maxHeight).toBe('300px');
    expect((card.firstElementChild as HTMLElement).style.flexDirection).toBe('column');
  });

  it('gives the actions a clamped column on a wide screen', () => {
    const { container } = render(<_DayStrip {...props({ free: true, guided: false, gameId: '' })} />);
    const layout = container.querySelector('section')!.firstElementChild as HTMLElement;
    expect(layout.style.flexDirection).toBe('row');
    // The layout's first child holds the texts and its last child the buttons. Swapping them in
    // the component would make this read the wrong column.
    const actions = (layout.lastElementChild as HTMLElement).style;
    expect([actions.width, actions.minWidth, actions.maxWidth]).toEqual(['56%', '320px', '720px']);
    expect(screen.getByRole('button', { name: 'Go to the platform · after the open' })).toBeTruthy();
  });
});
