/*
 * Renders the detail panel from a hand-filled page state and checks which of its outcomes appears:
 * nothing, the loading box, the failure box or the full panel. The state's data calls are stubs
 * and its fields are set directly, so each test controls exactly what the panel reads.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { _detailPanel } from './sympathy_detail';
import { _MySympathyPageState } from './sympathy_state';
import { eventRow } from './test_rows';

function stateWith(fields: Partial<_MySympathyPageState>): _MySympathyPageState {
  // The constructor needs its whole set of dependencies, so each gets a stub and the clock stands
  // still. The given fields are assigned last and so override the UAL and FAST defaults.
  const state = new _MySympathyPageState({
    getBoard: async () => [],
    getPairDetail: async () => [],
    storedUser: async () => '',
    ping: async () => [],
    query: () => null,
    now: () => LocalDateTime.parse('2026-07-14T09:45'),
  });
  return Object.assign(state, { selectedReporter: 'UAL', selectedPeer: 'FAST', selectedDate: '2026-07-15', ...fields });
}

/**
 * Index 15 is the last of the 16 cells and holds the score. Cells 11 and 12 feed the sentence:
 * 0.021 reads +2.1% and -0.013 reads -1.3%.
 */
const summary = Object.assign(new Array(16).fill(null), { 2: 2, 3: 0.5, 6: 2, 7: 0.02, 8: 0.03, 10: 0.4, 11: 0.021, 12: -0.013, 15: 61.9 });

describe('pair detail panel', () => {
  it.each([
    ['no pair', { selectedReporter: '' }, null],
    ['a load in flight', { detailLoading: true }, 'sympathy-setting-up'],
    ['no summary', { pairSummary: [] }, 'sympathy-detail-failed'],
    ['a summary row too short to read', { pairSummary: new Array(15).fill(0) }, 'sympathy-detail-failed'],
  ])('shows the right box for %s', (_name, fields, testId) => {
    const { container } = render(<>{_detailPanel(stateWith(fields))}</>);
    if (testId === null) expect(container.innerHTML).toBe('');
    else expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('says which pair failed to load', () => {
    // No summary is set here, so the panel falls through to the failure box.
    render(<>{_detailPanel(stateWith({}))}</>);
    expect(screen.getByText("Couldn't load the UAL → FAST pair history. Pull to refresh or pick another pair.")).toBeTruthy();
  });

  it('draws the header, sentence and a row per readable event, without breakeven cards when nothing is priced', () => {
    // Three events go in and two rows come out, as the third is too short to read. The score 61.9
    // shows as 61, cut rather than rounded. No straddle is given, so there are no breakeven cards.
    render(<>{_detailPanel(stateWith({ pairSummary: summary, pairEvents: [eventRow({ 8: 1, 9: 1, 11: 0 }), eventRow({ 11: 0 }), eventRow({}, 10)] }))}</>);
    expect(screen.getByTestId('sympathy-pair-title').textContent).toBe('UAL  →  FAST');
    expect(screen.getByTestId('sympathy-pair-score').textContent).toBe('61/100');
    expect(screen.getByText('When UAL moves up, FAST median +2.1% · when it drops, -1.3%')).toBeTruthy();
    expect(screen.getAllByTestId('sympathy-event-row')).toHaveLength(2);
    expect(screen.getByText('FAST reported within ±1 day + market day — not counted')).toBeTruthy();
    expect(screen.queryByTestId('sympathy-breakeven-cards')).toBeNull();
    expect(screen.getAllByTestId('metric-card')).toHaveLength(4);
  });
});
