/** The player's own page: their paper positions under "open" and "closed", their statistics and their watchlist. */
import { type CSSProperties, type UIEvent } from 'react';
import { MyMobileBar } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { usePageState } from '@/platform/page_state';
import { SpinnerRing } from '@/platform/pull_to_refresh';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { GuestProfilePrompt } from '@/navigation/guest_profile_prompt';
import { OwnPositionCard } from './own_position_card';
import { _MyStuff2PageState, type MyStuffDeps } from './my_stuff2_state';

const roboto = "'Roboto', sans-serif";
/**
 * Spread first in each section, so a width, height or border written after it wins; the phone's
 * positions list replaces the border that way. With border-box the widths given below include
 * padding and border.
 */
const box: CSSProperties = { boxSizing: 'border-box', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.15)', borderRadius: 5 };
/**
 * Route arguments are untyped, so anything but a string becomes an empty text. The state then
 * finds no "outside" in it and decides by the signed-in account alone.
 */
const routeText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The tabs are told apart by a boolean, true for "open" and false for "closed", which is compared
 * with state.openTab for both the highlight and aria-selected.
 */
function TabSwitch({ state }: { state: _MyStuff2PageState }) {
  // A plain function called during render and not a component: declared as a component inside
  // TabSwitch it would be a new type on each render, and React would remount the buttons and lose
  // their focus.
  const segment = (label: string, open: boolean) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.openTab === open}
      onClick={() => state.selectTab(open)}
      style={{ minWidth: 50, minHeight: 30, padding: '0 12px', border: '1px solid rgba(103, 49, 161, 0.4)', borderRadius: 5, background: state.openTab === open ? 'rgba(103, 49, 161, 0.16)' : '#FFFFFF', font: `500 14px ${roboto}`, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <div role="tablist" aria-label="Positions" style={{ display: 'flex', gap: 4, justifyContent: 'center' }}>
      {segment('open', true)}
      {segment('closed', false)}
    </div>
  );
}

/**
 * The values arrive as finished texts and are blank until the state has read the profile. Without
 * a height the section grows with its rows, which the desktop column uses.
 */
function Stats({ state, width, height }: { state: _MyStuff2PageState; width: number; height?: number }) {
  // The order here is the order on screen, and each name doubles as the React key. The divider is
  // drawn before every row but the first, so five rows get four dividers; each takes 210 + 2 × 20
  // = 250 pixels, the width of a row.
  const rows: Array<[string, string]> = [
    ['username', state.profileName],
    ['cash', state.cash],
    ['win rate', state.winRate],
    ['number of trades', state.trades],
    ['rank', state.rank],
  ];
  return (
    <section aria-label="Statistics" style={{ ...box, width, height, padding: '30px 10px 20px', display: 'grid', justifyItems: 'center', alignContent: 'start' }}>
      {rows.map(([name, value], i) => (
        <div key={name}>
          {i > 0 ? <div style={{ height: 1, width: 210, margin: '15px 20px', background: 'rgba(0, 0, 0, 0.12)' }} /> : null}
          <div style={{ width: 250, display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ font: `400 16px ${roboto}` }}>{name}</span>
            <span style={{ font: `italic 500 17px ${roboto}`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * The height chooses between two layouts. Without one the section takes flex 1 and fills what the
 * statistics leave of the desktop column, and minHeight 0 lets it shrink below its content so that
 * the list scrolls inside. With one, as on the phone, it keeps that size. An empty list shows the
 * hint if withEmptyText is set and otherwise just the heading.
 */
function Watchlist({ state, width, height, withEmptyText }: { state: _MyStuff2PageState; width: number; height?: number; withEmptyText: boolean }) {
  return (
    <section aria-label="Watchlist" style={{ ...box, width, height, flex: height === undefined ? 1 : 'none', minHeight: 0, overflowY: 'auto', display: 'grid', justifyItems: 'center', alignContent: 'start' }}>
      <div style={{ height: 10 }} />
      <h2 style={{ margin: 0, font: `500 21px ${roboto}` }}>Watchlist</h2>
      <div style={{ height: 10 }} />
      {state.watchlist.length === 0 && withEmptyText ? (
        <div style={{ width: 180, height: 150, display: 'grid', placeItems: 'center', textAlign: 'center', font: `italic 400 16px ${roboto}`, whiteSpace: 'pre-line' }}>
          {'Watchlist Empty. \nAdd some stocks to your watchlist!'}
        </div>
      ) : (
        state.watchlist.map((symbol) => (
          <div key={symbol} style={{ width: 250, padding: '5px 0', borderBottom: '1px solid rgba(0, 0, 0, 0.12)', display: 'flex', alignItems: 'center' }}>
            <button type="button" onClick={() => state.openMoves(symbol)} style={{ flex: 1, textAlign: 'start', paddingLeft: 20, border: 'none', background: 'transparent', font: `500 17px ${roboto}`, cursor: 'pointer' }}>
              {symbol}
            </button>
            <button type="button" aria-label={`Remove ${symbol}`} onClick={() => void state.removePos3(symbol)} style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 6 }}>
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path fill="#616161" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
              </svg>
            </button>
          </div>
        ))
      )}
    </section>
  );
}

export interface MyStuff2PageProps {
  /**
   * Left out, it reaches the state's constructor as undefined, and the default parameter there
   * supplies the real services.
   */
  readonly deps?: MyStuffDeps;
}

/**
 * The page picks one of three views: the prompt for a guest, the two-column desktop page or the
 * stacked phone page. Both layouts read the same state object and differ in how they list
 * positions: the desktop draws a growing set of places, the phone draws the whole list once
 * loading is over.
 */
export function MyStuff2Page({ deps }: MyStuff2PageProps = {}) {
  const args = useRoute()?.args ?? {};
  const state = usePageState(() => new _MyStuff2PageState(routeText(args.username), deps));
  const desktop = useIsDesktop();
  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // every render, and guest can turn true after the first one.
  if (state.guest) return <GuestProfilePrompt username={state.userName} />;
  const close = (code: string) => void state.closePosition(code);
  // The largest scrollTop a box can reach is its content height less its visible height: 2000
  // pixels of content in an 800 pixel box end at 1200. Reading currentTarget gives the list that
  // carries the listener, whichever element inside it raised the event.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.currentTarget;
    state.onScrolledTo(target.scrollTop, target.scrollHeight - target.clientHeight);
  };
  // Follows the chosen tab, so the indexes used below point into the open or the closed list
  // depending on openTab.
  const cards = state.shownCards;
  // The desktop list walks shownItemIndexes and not the cards themselves. Places are handed out
  // without regard to how many cards exist, so an index past the end draws nothing: with 13 cards
  // and 20 places, 7 are empty. The key joins the position code with the index because two entries
  // may carry the same code.
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh' }} data-testid="own-page">
        <NavBarVert username={state.userName} activeKey="stuff" symbol="" />
        <main style={{ flex: 1, minWidth: 0, minHeight: '100dvh', background: 'linear-gradient(180deg, #F6F3FC 0%, #FFFFFF 100%)', display: 'grid', justifyItems: 'center', alignContent: 'start' }}>
          <div style={{ height: 20 }} />
          <TabSwitch state={state} />
          <div style={{ display: 'flex', gap: 16, height: '90vh', alignItems: 'flex-start', marginTop: 12 }}>
            <section aria-label="Positions" onScroll={onScroll} style={{ ...box, width: 700, height: '100%', overflowY: 'auto', padding: 10, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, alignContent: 'start' }}>
              {state.openTab && state.openCards.length === 0 ? (
                <p style={{ margin: '40px 0', textAlign: 'center', font: `italic 400 16px ${roboto}`, whiteSpace: 'pre-line' }}>
                  {'No Open Positions. \nOpen the simulator and paper trade some positions!'}
                </p>
              ) : (
                state.shownItemIndexes.map((index) => (cards[index] ? <OwnPositionCard key={`${cards[index].positionCode}-${index}`} entry={cards[index]} onClose={close} /> : null))
              )}
              {state.loadingMore ? (
                <div style={{ display: 'grid', placeItems: 'center', padding: 8 }}>
                  <SpinnerRing color="#6731A1" size={20} spinning />
                </div>
              ) : null}
            </section>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}>
              <Stats state={state} width={300} />
              <Watchlist state={state} width={300} withEmptyText />
            </div>
          </div>
          <div style={{ height: 20 }} />
        </main>
      </div>
    );
  }
  // No paging here and no scroll listener: a spinner stands in until positionsLoading falls, then
  // every card of the tab is drawn in a 500 pixel box that scrolls by itself.
  return (
    <div style={{ minHeight: '100dvh', background: 'linear-gradient(180deg, #F6F3FC 0%, #FFFFFF 100%)' }} data-testid="own-page">
      <MyMobileBar />
      <main style={{ display: 'grid', justifyItems: 'center', padding: '30px 0 20px' }}>
        <TabSwitch state={state} />
        <section aria-label="Positions" style={{ ...box, width: '100%', height: 500, marginTop: 12, border: '2px solid rgba(0, 0, 0, 0.15)', overflowY: 'auto', padding: 8, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, alignContent: 'start' }}>
          {state.positionsLoading ? (
            <div style={{ display: 'grid', justifyItems: 'center', gap: 10, paddingTop: 40 }}>
              <span style={{ font: `italic 400 17px ${roboto}` }}>loading your positions</span>
              <SpinnerRing color="#6731A1" size={25} spinning />
            </div>
          ) : (
            cards.map((entry, index) => <OwnPositionCard key={`${entry.positionCode}-${index}`} entry={entry} onClose={close} />)
          )}
        </section>
        <div style={{ height: 40 }} />
        <Watchlist state={state} width={310} height={350} withEmptyText={false} />
        <div style={{ height: 40 }} />
        <Stats state={state} width={350} height={300} />
      </main>
    </div>
  );
}
