/**
 * The home page's "Paper Trading" panel: the player's open and closed paper positions as shared
 * trade cards, with "Close position" on the open ones. The home page reaches `_restartLoad`
 * through the panel's handle when the player's paper profile name changes.
 */
import { forwardRef, useImperativeHandle, type CSSProperties } from 'react';
import { IndeterminateBar } from '@/platform/indeterminate_bar';
import { PaperStyleUserTradeCard } from '@/paper_style_user_trade_card';
import { Spinner } from '@/platform/loading_overlay';
import { usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { HomeIcon } from '@/planner_kit/home_icons';
import {
  _PaperTradingPositionsPanelState,
  defaultPaperPositionsPanelClients,
  type PaperPositionsPanelClients,
  type PaperPositionsPanelFields,
} from './paper_positions_panel_state';
import { OrvaneSectionHeader } from '@/planner_kit/welcome_back_title';

/**
 * What a parent can reach through the panel's ref: just the reload call, while the state object
 * behind it stays private to the panel.
 */
export interface PaperTradingPositionsPanelHandle {
  _restartLoad(): void;
}

/**
 * The state's own fields plus an optional set of clients. The component splits them again:
 * `clients` goes to the state's constructor, and the rest becomes `state.widget`.
 */
export interface PaperTradingPositionsPanelProps extends PaperPositionsPanelFields {
  /** The reads and writes; the platform clients by default. */
  readonly clients?: PaperPositionsPanelClients;
}

/** Below this width the cards take their compact form. */
const kCompactBelow = 900;
/**
 * Used as the body's minimum height in pixels when no panel height is given, so a spinner or an
 * empty message still gets a full-sized box to sit in.
 */
const kBodyHeight = 380;
const kMutedText: CSSProperties = { font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.65)', textAlign: 'center', margin: 0 };
/**
 * This and the two empty collections below fill the card's like props: no card here counts as
 * liked, no count is supplied, and a like changes nothing in this panel. Being module constants,
 * they keep the same identity across renders.
 */
const noop = (): void => undefined;
const noCodes: ReadonlySet<string> = new Set();
const noCounts: ReadonlyMap<string, number> = new Map();

/**
 * Holds no state of its own: `openTab` decides which button looks selected, and a click only
 * reports the wanted tab, so the look changes once the parent passes a new `openTab`.
 */
function TabSwitch({ openTab, onSelect }: { openTab: boolean; onSelect: (open: boolean) => void }) {
  // `selected` is how the button is drawn now, `open` is the value a click reports. With `openTab`
  // false, the "closed" button gets `selected` true and `open` false.
  const button = (label: string, selected: boolean, open: boolean) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => onSelect(open)}
      style={{
        padding: '5px 14px',
        borderRadius: 999,
        border: selected ? '1px solid rgba(0, 0, 0, 0.7)' : '1px solid transparent',
        background: selected ? '#FFFFFF' : 'transparent',
        color: selected ? '#1A1033' : 'rgba(0, 0, 0, 0.62)',
        font: `500 13px ${fonts.body}`,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div role="tablist" aria-label="Positions" style={{ display: 'inline-flex', gap: 2, padding: 3, borderRadius: 999, background: 'rgba(0, 0, 0, 0.06)' }}>
      {button('open', openTab, true)}
      {button('closed', !openTab, false)}
    </div>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: first load, cards, empty message,
 * closed positions still loading. Each later check relies on the earlier ones having failed.
 */
function PanelBody({ state, compact }: { state: _PaperTradingPositionsPanelState; compact: boolean }) {
  const cards = state.shownCards;
  // Tests all the state's cards, not those of the current tab, so the big spinner is limited to a
  // load that has nothing yet. A reload with cards in hand leaves them on screen.
  if (state.loading && state.cards.length === 0) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Spinner size={32} />
      </div>
    );
  }
  // The thin bar lies over the list without moving it while closed positions load behind cards
  // already shown. Card keys join the code with both dates, so one code held over different dates
  // gives separate cards. On the closed tab `onClose` is null, as there is nothing left to close.
  if (cards.length > 0) {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {state.loadingClosed && !state.openTab ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
            <IndeterminateBar width="100%" height={2} />
          </div>
        ) : null}
        <div data-testid="paper-positions-list" style={{ height: '100%', overflowY: 'auto', display: 'grid', alignContent: 'start', gap: 14, boxSizing: 'border-box' }}>
          {cards.map((card) => (
            <PaperStyleUserTradeCard
              key={`${card.positionCode}\u001f${card.dateIn}\u001f${card.dateOut}`}
              data={card}
              compact={compact}
              viewerUsername={state.widget.username}
              likedCodes={noCodes}
              likeCounts={noCounts}
              onLiked={noop}
              chipHeaderOnly={false}
              dense
              onClose={state.openTab ? (code) => state._closePaperPosition(code) : null}
            />
          ))}
        </div>
      </div>
    );
  }
  // No cards to show at this point. The open tab can say so at once; the closed tab may say so
  // only when its load is over, otherwise it would claim "No closed paper positions." too early.
  if (state.openTab || !state.loadingClosed) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 16 }}>
        <p style={kMutedText}>{state.openTab ? 'No open paper positions.' : 'No closed paper positions.'}</p>
      </div>
    );
  }
  return (
    <div style={{ height: '100%', display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 16 }}>
      <Spinner size={28} />
      <p style={kMutedText}>Loading closed positions…</p>
    </div>
  );
}

export const _PaperTradingPositionsPanel = forwardRef<PaperTradingPositionsPanelHandle, PaperTradingPositionsPanelProps>(
  function PaperTradingPositionsPanel({ clients = defaultPaperPositionsPanelClients, ...fields }, ref) {
    // The factory receives this render's fields and clients. Later fields reach the state through
    // the assignment below, but later `clients` are not passed on to it.
    const state = usePageState(() => new _PaperTradingPositionsPanelState(fields, clients));
    // A reload reads the names the panel was last drawn with; a new name alone starts none.
    state.widget = fields;
    // The handle wraps the call in an arrow function so that `_restartLoad` keeps its `this`, and
    // it is rebuilt only if `state` is a different object.
    useImperativeHandle(ref, () => ({ _restartLoad: () => state._restartLoad() }), [state]);
    // The bound is exclusive: a width of 899 gives compact cards, 900 gives full ones.
    const compact = useScreenWidth() < kCompactBelow;
    const { height, headerHeight, headerGap } = fields;
    // An undefined or zero header height leaves the header at its natural height; a positive one
    // fixes the height and cuts off whatever overflows.
    const clipped = headerHeight !== undefined && headerHeight > 0;
    return (
      <section
        aria-label="Paper Trading"
        data-testid="paper-positions-panel"
        style={{ display: 'flex', flexDirection: 'column', height, minWidth: 0, boxSizing: 'border-box' }}
      >
        <div style={{ position: 'relative', flex: 'none', height: clipped ? headerHeight : undefined, overflow: clipped ? 'hidden' : undefined }}>
          <div style={{ paddingRight: 108 }}>
            <OrvaneSectionHeader icon={<HomeIcon name="receiptLong" size={21} />} title="Paper Trading" subtitle="Your positions on the platform" />
          </div>
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <TabSwitch openTab={state.openTab} onSelect={(open) => state.selectTab(open)} />
          </div>
        </div>
        <div style={{ flex: 'none', height: headerGap }} />
        <div
          style={{
            // Without a panel height (the phone) the body grows with its cards, so the last card's
            // like row and close button are never cut at its bottom edge.
            flex: height === undefined ? 'none' : '1 1 0',
            display: height === undefined ? 'grid' : undefined,
            minHeight: height === undefined ? kBodyHeight : 0,
            boxSizing: 'border-box',
            padding: 10,
            borderRadius: 16,
            border: '1.5px solid rgba(0, 0, 0, 0.75)',
            background: '#FFFFFF',
            boxShadow: '0 6px 18px rgba(26, 16, 51, 0.12)',
            overflow: 'hidden',
          }}
        >
          <PanelBody state={state} compact={compact} />
        </div>
      </section>
    );
  },
);
