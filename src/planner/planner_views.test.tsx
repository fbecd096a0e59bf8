/*
 * Renders the planner's views and checks what a user reads and presses: the two add bars, the
 * phone's ticker sheet, the day list, the tile's removal dialog and the "Done" banner. Most views
 * get plain props and mock callbacks; the banner test alone mounts the phone form with its own
 * state and stubs the network class underneath. `AppOverlays` has to be rendered first wherever a
 * sheet, dialog or banner is expected. The grid's dash and label helpers are tested as plain
 * functions, since canvas pixels aren't inspected.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { NetworkHelper } from '@/networking2/network_helper';
import { AppOverlays } from '@/platform/app_overlays';
import { LocalDateTime } from '@/platform/local_date_time';
import { modalStack } from '@/platform/modal_stack';
import { _DropdownStockOption, expandToTiles } from '@/planner_kit/weekly_trading_planner';
import { _AddPlanBar, _AddPlanBarMobile, tickerFieldText } from './add_bar';
import { _DaySectionMobile, _PlannerListMobile, TradingPlanMobile } from './mobile_list';
import { _PlanTile } from './plan_tile';
import { weekDays } from './planner_state';
import { gutterLabels, dashSegments } from './week_grid';

const day = (text: string) => LocalDateTime.parse(text);
const nvda = new _DropdownStockOption('NVDA', day('2026-07-22'), 'AMC');
/**
 * Shared by both bars. Tests spread it first and override single props after it.
 */
const bar = { options: [nvda], onTickerChosen: vi.fn(), onStrategyChosen: vi.fn(), onAdd: vi.fn() };

beforeEach(() => enterTestMoment({ week: '2026-07-20', key: '2026-07-20T09:45' }));
afterEach(() => {
  // The modal stack is shared by the whole module, so a sheet left open would carry into the next
  // test. Closing it updates mounted components, hence the act.
  act(() => modalStack.closeAll());
  leaveTestMoment();
  vi.restoreAllMocks();
});

describe('the add bars', () => {
  // Add needs both a ticker and a strategy; either one missing disables the button.
  it.each([
    [null, 'Long Vol', false],
    [nvda, null, false],
    [nvda, 'Long Vol', true],
  ])('ticker %s and strategy %s: Add enabled %s', (ticker, strategy, enabled) => {
    // Both bars take the same props and must agree. Each is unmounted before the next, or
    // `getByRole` would find two Add buttons.
    for (const Bar of [_AddPlanBar, _AddPlanBarMobile]) {
      const { unmount } = render(<Bar {...bar} chosenTicker={ticker} chosenStrategy={strategy} />);
      expect((screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement).disabled).toBe(!enabled);
      unmount();
    }
  });

  it('writes the ticker field text', () => {
    expect(tickerFieldText(null)).toBe('Select ticker');
    expect(tickerFieldText(new _DropdownStockOption('AAPL', day('2025-01-30'), 'AMC'))).toBe('AAPL  (2025-01-30 • AMC)');
  });

  // Enter picks a ticker only when exactly one is listed. 'aa' leaves AAPL and BAAC, so nothing
  // happens; 'zz' leaves none; 'bn' leaves ABNB, which is options[1].
  it('picks the only match from the phone sheet with the search action', async () => {
    render(<AppOverlays />);
    const options = ['AAPL', 'ABNB', 'BAAC'].map((symbol) => new _DropdownStockOption(symbol, day('2026-07-22'), 'BMO'));
    const onTickerChosen = vi.fn();
    render(<_AddPlanBarMobile {...bar} options={options} onTickerChosen={onTickerChosen} chosenTicker={null} chosenStrategy={null} />);
    // The field's accessible name joins its label and its current text, so the pattern allows
    // whitespace between them and is anchored at both ends.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Ticker\s*Select ticker$/ })));
    const search = await screen.findByRole('searchbox', { name: 'Search tickers' });
    fireEvent.change(search, { target: { value: 'aa' } });
    fireEvent.keyDown(search, { key: 'Enter' }); // two listed: nothing
    expect(onTickerChosen).not.toHaveBeenCalled();
    fireEvent.change(search, { target: { value: 'zz' } });
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.change(search, { target: { value: 'bn' } });
    await act(async () => fireEvent.keyDown(search, { key: 'Enter' }));
    expect(onTickerChosen).toHaveBeenCalledWith(options[1]);
  });
});

describe('the phone list and the tiles', () => {
  // Five sections need four dividers, none after the last. The first nine characters of a section
  // are its heading, such as 'Mon 07-20', which cuts off the "No items" that follows.
  it('shows five days with "No items" and a divider between sections only', () => {
    const { container } = render(<_PlannerListMobile days={weekDays(day('2026-07-20'))} plans={[]} onRemove={vi.fn()} />);
    expect(screen.getAllByText('No items')).toHaveLength(5);
    expect(screen.getAllByTestId('day-section').map((section) => section.textContent?.slice(0, 9))).toEqual(['Mon 07-20', 'Tue 07-21', 'Wed 07-22', 'Thu 07-23', 'Fri 07-24']);
    expect(container.querySelectorAll('hr')).toHaveLength(4);
  });

  it('labels only the groups a day has', () => {
    // IV Surge with AMC gives two steps on the same day, an entry after the open and an exit
    // before the close. Taking just the exit leaves the "After Open" group empty, so its label
    // must be absent.
    const [, exit] = expandToTiles(day('2026-07-22'), 'AMC', 'IV Surge', 'NVDA');
    render(<_DaySectionMobile day={day('2026-07-22')} plays={[exit.play]} onRemove={vi.fn()} />);
    expect(screen.getByText('Before Close')).toBeTruthy();
    expect(screen.queryByText('After Open')).toBeNull();
    expect(screen.getByText('exit • Before Close')).toBeTruthy();
  });

  it('removes only after "Remove" in the confirmation', async () => {
    render(<AppOverlays />);
    const [entry] = expandToTiles(day('2026-07-22'), 'AMC', 'Long Vol', 'NVDA');
    const onRemove = vi.fn();
    render(<_PlanTile play={entry.play} onRemove={onRemove} />);
    // Opens the dialog afresh for each answer and returns it, so the Cancel and Remove buttons are
    // looked up inside the dialog and not among the tile's own buttons.
    const ask = async () => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove NVDA Long Vol' })));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Remove NVDA • Long Vol from your plan?')).toBeTruthy();
      return dialog;
    };
    // Cancel comes first to show that opening and closing the dialog removes nothing; the second
    // round then confirms and passes the very play the tile was given.
    await act(async () => fireEvent.click(within(await ask()).getByRole('button', { name: 'Cancel' })));
    expect(onRemove).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(within(await ask()).getByRole('button', { name: 'Remove' })));
    expect(onRemove).toHaveBeenCalledWith(entry.play);
  });

  it('shows "Done" after an accepted add on the phone', async () => {
    render(<AppOverlays />);
    // `TradingPlanMobile` takes just a user name, so no fake client can be handed in. Stubbing the
    // prototype reaches the `NetworkHelper` that the state creates by default.
    vi.spyOn(NetworkHelper.prototype, 'getNextAllDropdownPlan').mockResolvedValue([["'NVDA'", "'2026-07-22'", "'AMC'"]]);
    vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockResolvedValue([]);
    vi.spyOn(NetworkHelper.prototype, 'getAddPlan').mockResolvedValue('OK');
    render(<TradingPlanMobile username="u1" />);
    // Lets the ticker list arrive. Its first option, NVDA, is chosen automatically, which is why
    // the test sets a strategy and no ticker.
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText('Strategy'), { target: { value: 'Long Vol' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(screen.getByTestId('planner-done-banner').textContent).toContain('Done');
    // Long Vol on 07-22 with AMC puts its entry on that day and its exit on 07-23, both in the
    // shown week, hence two tiles.
    expect(screen.getAllByTestId('plan-tile')).toHaveLength(2);
  });
});

describe('the grid painters', () => {
  // A dash and its gap take 12 px. Length 30 holds two whole periods and leaves the last 6 px
  // blank; 11 holds none; 24 fits two exactly.
  it.each([
    [30, [[0, 6], [12, 18]]],
    [11, []],
    [24, [[0, 6], [12, 18]]],
  ])('a line %i long has dashes %j', (length, dashes) => {
    expect(dashSegments(length)).toEqual(dashes);
  });

  // Two dates show that New York's clock change is followed: 9:30 is 13:30 UTC in July, at four
  // hours' difference, and 14:30 in January, at five. The zone is pinned because the labels depend
  // on the device's own.
  it('writes the open, midday and close of New York in device time', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      expect(gutterLabels(day('2026-07-20'))).toEqual(['1:30 PM', '4:00 PM', '8:00 PM']);
      expect(gutterLabels(day('2026-01-12'))).toEqual(['2:30 PM', '5:00 PM', '9:00 PM']);
    } finally {
      process.env.TZ = zone;
    }
  });
});
