/*
 * Checks the width rule of the page and draws the control strip, the score strip and the warning
 * bands on their own, without the page around them. The strip and band tests take their state from
 * a small factory that swaps one service answer. The score strip needs no state, only its two
 * props.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlStrip, LiquidityScoreStrip, WarningBands, kThinLegWarningDesktop } from './control_strip';
import { isPositionsDesktop } from './my_new_positions2_page';
import { kPaperTradeServices, kPositionsServices } from './positions_services';
import { _MyNewPositions2PageState } from './positions_state';

// A strip left mounted would give the next row's getByRole two RUN buttons, and it throws on more
// than one match.
afterEach(cleanup);

/**
 * The override follows the spread, so the study argument wins over the paper service's own answer.
 */
const pageState = (study: boolean) => new _MyNewPositions2PageState(kPositionsServices, { ...kPaperTradeServices, isStudySheet: () => study });

describe('the page frame', () => {
  it.each([
    [1200, true],
    [1199, false],
    [1366, true],
    [390, false],
  ])('at %s px is desktop: %s', (width, desktop) => {
    expect(isPositionsDesktop(width)).toBe(desktop);
  });
});

describe('the control strip', () => {
  it.each([
    [false, 'Paper Trade', false],
    [true, 'Trade on entry day', true],
  ])('in the study sheet %s reads %s', (study, label, disabled) => {
    render(<ControlStrip state={pageState(study)} />);
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.getByRole('button', { name: 'RUN' })).toBeTruthy();
  });

  it('shows a spinner and a running bar while the score loads, the score after', () => {
    const { rerender } = render(<LiquidityScoreStrip score={64} loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading the liquidity score' })).toBeTruthy();
    expect(screen.queryByTestId('liquidity-score')).toBeNull();
    rerender(<LiquidityScoreStrip score={64} loading={false} />);
    expect(screen.getByTestId('liquidity-score').textContent).toBe('64%');
  });

  it('shows the low-volume band for a leg below 5 and the mark band while the check flags one', () => {
    const state = pageState(false);
    state.legLiquidityFlags = [12, 4];
    state.positionCheck = [["'NFLX.3.0.c.07-17'", 0, 0, 'bad_mark']];
    render(<WarningBands state={state} />);
    // toEqual fixes number and order: the thin-leg band first, then the mark band.
    expect(screen.getAllByRole('status').map((band) => band.textContent)).toEqual([kThinLegWarningDesktop, state.markWarningText]);
  });
});
