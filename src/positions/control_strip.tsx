/**
 * Under the legs area: the options liquidity strip, "clear", "RUN" and "Paper Trade", the
 * paper-trade dialog, and the yellow warning bands.
 */
import { useReducer, type CSSProperties } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { fonts } from '@/platform/theme';
import '@fontsource/poppins/latin-500.css';
import { hasThinLeg } from './chain_rows';
import { liquidityStripLook } from './liquidity_strip_model';
import { showTimedProgressDialog } from './progress_dialogs';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent, kDeepPurple, kViolet, kWarnYellow, solidButton } from './positions_style';
import { TicketQuoteLine } from './ticket_quote_line';
import { PaperSubmit } from './paper_submit';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

type State = _MyNewPositions2PageState;

/**
 * WarningBands shows this text when hasThinLeg accepts the page's leg volumes. The tests fix the
 * limit: volumes 12 and 4 bring it up, 12 and 5 do not.
 */
export const kThinLegWarningDesktop =
  'Careful: one or more legs of your position has low volume or high spread that may make the simulation inacurate.';

/**
 * A pale ring with one darker quarter, which is what makes the turning visible. borderTopColor has
 * to follow border, because the shorthand sets all four sides. The 14 px include the border, so
 * the ring fits the 18 px row and swapping it for the percentage leaves the height alone. The
 * platform-spin keyframes must come from a stylesheet.
 */
const spinner: CSSProperties = {
  width: 14,
  height: 14,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid rgba(0, 0, 0, 0.12)',
  borderTopColor: '#37474F',
  animation: 'platform-spin 0.9s linear infinite',
};

/** "Options liquidity score", its whole percent (or a spinner) and the shaded bar. */
export function LiquidityScoreStrip({ score, loading, width = 260 }: { score: number | null; loading: boolean; width?: number }) {
  // Worked out even while loading, because the bar still takes its colour from it through
  // --bar-color; the text and the filled part wait until loading ends. A null score is passed on
  // unchanged, so the look must cover it too. The fraction runs on a scale where 0.25 fills 25% of
  // the bar.
  const look = liquidityStripLook(score);
  return (
    <div style={{ width, marginBottom: 10 }} data-testid="liquidity-strip">
      <div style={{ display: 'flex', alignItems: 'center', height: 18 }}>
        <span style={{ font: `500 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.54)' }}>Options liquidity score</span>
        <span style={{ flex: 1 }} />
        {loading ? (
          <span role="progressbar" aria-label="Loading the liquidity score" style={spinner} />
        ) : (
          <span style={{ font: `600 13px ${fonts.body}` }} data-testid="liquidity-score">
            {look.text}
          </span>
        )}
      </div>
      <div
        className={loading ? 'pos-running-bar' : undefined}
        data-testid="liquidity-bar"
        style={{ marginTop: 5, height: 6, borderRadius: 4, background: 'rgba(0, 0, 0, 0.07)', ['--bar-color' as string]: look.color }}
      >
        {loading ? null : <div style={{ width: `${look.fraction * 100}%`, height: '100%', borderRadius: 4, background: look.color }} />}
      </div>
    </div>
  );
}

/**
 * Edits the page's own state object instead of keeping a copy, so choices outlive the dialog. The
 * textarea has no value prop: typing writes paperNote without a render, and a newly mounted field
 * starts blank whatever paperNote holds. Both the quote line and the submit button get the same
 * state object.
 */
function PaperTradeDialog({ state, close }: { state: State; close: () => void }) {
  // The tag toggles live in the page object, where React does not see them change, so this counter
  // exists only to make the dialog render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      style={{ width: 'min(700px, calc(100vw - 32px))', minHeight: 300, boxSizing: 'border-box', padding: 10, background: '#FFFFFF', borderRadius: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="group" aria-label="Strategy" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
        {state.strategyTags.map((tag, i) => (
          <button
            key={tag}
            type="button"
            className="pos-tag"
            aria-pressed={state.strategyTagToggles[i] === true}
            onClick={() => {
              // chooseStrategyTag changes the page object, and the redraw then lets aria-pressed
              // read the new toggles. Tags and toggles are matched by index, so the two lists must
              // keep the same order.
              state.chooseStrategyTag(i);
              redraw();
            }}
          >
            {tag}
          </button>
        ))}
      </div>
      <div style={{ height: 20 }} />
      <textarea
        aria-label="trade description"
        placeholder="trade description"
        rows={3}
        enterKeyHint="next"
        className="pos-note"
        style={{ width: '90%', boxSizing: 'border-box', padding: '10px 12px', border: '1px solid rgba(0, 0, 0, 0.3)', borderRadius: 5, textAlign: 'center', font: `400 17px ${fonts.body}`, resize: 'none', maxHeight: 130 }}
        onChange={(event) => (state.paperNote = event.target.value)}
      />
      <div style={{ height: 16 }} />
      <TicketQuoteLine state={state} />
      <div style={{ height: 12 }} />
      <PaperSubmit state={state} close={close} className="pos-action" buttonStyle={{ ...solidButton(180, kAccent), fontSize: 17 }} />
    </div>
  );
}

/** The dialog opens with an empty field; the tag and the last typed description live in the page. */
export function openPaperTradeDialog(state: State): void {
  // The wrapper calls close without arguments, so nothing the submit button might pass on reaches
  // the dialog's own close function.
  void showAppDialog((close) => <PaperTradeDialog state={state} close={() => close()} />, { label: 'Paper trade' });
}

/** RUN: the ring for 1.5 s while the update status and the key numbers load (neither awaited). */
export function runPosition(state: State): void {
  // The ring runs on its own timer and is not tied to the two loads below, so its closing does not
  // mean that they have finished.
  void showTimedProgressDialog();
  // void only marks the promise as not awaited; the catch is what keeps a failed load from
  // becoming an unhandled rejection. Each load has its own, so a rejection of one does not stop
  // the other.
  void state.getUpdating().catch(() => undefined);
  void state.loadKeyNumbers().catch(() => undefined);
}

export function ControlStrip({ state }: { state: State }) {
  // A study sheet blocks only the paper trade: that button is disabled and its label says why,
  // while "clear" and "RUN" stay usable.
  const study = state.isStudySheet;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 14 }}>
      <LiquidityScoreStrip score={state.liquidityScore} loading={state.liquidityLoading} />
      <div style={{ display: 'flex', gap: 5 }}>
        <button type="button" className="pos-action" style={solidButton(130, 'rgba(103, 49, 161, 0.5)')} onClick={() => state.clearPosition()}>
          clear
        </button>
        <button
          type="button"
          className="pos-action"
          style={{ ...solidButton(180, kDeepPurple), boxShadow: '0 4px 12px rgba(74, 31, 122, 0.35)', letterSpacing: 1 }}
          onClick={() => runPosition(state)}
        >
          RUN
        </button>
        <button type="button" className="pos-action" style={solidButton(150, kViolet)} disabled={study} onClick={() => openPaperTradeDialog(state)} {...guideControl(GuideDone.paperTrade)}>
          {study ? 'Trade on entry day' : 'Paper Trade'}
        </button>
      </div>
    </div>
  );
}

/**
 * A minimum height instead of a fixed one lets a long warning wrap onto more lines in a narrow
 * window; the grid keeps a short one centred in the 30 px.
 */
const band: CSSProperties = {
  minHeight: 30,
  display: 'grid',
  placeItems: 'center',
  padding: '4px 16px',
  boxSizing: 'border-box',
  background: kWarnYellow,
  color: '#000000',
  font: `italic 400 15px ${fonts.body}`,
  textAlign: 'center',
};

/**
 * The two conditions are independent, so none, one or both bands can show, the thin-leg band on
 * top. An empty volume list raises no thin-leg warning.
 */
export function WarningBands({ state }: { state: State }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {hasThinLeg(state.legLiquidityFlags) ? (
        <div role="status" style={band}>
          {kThinLegWarningDesktop}
        </div>
      ) : null}
      {state.hasMarkWarning ? (
        <div role="status" style={band}>
          {state.markWarningText}
        </div>
      ) : null}
    </div>
  );
}
