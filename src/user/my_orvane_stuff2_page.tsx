/**
 * Another trader's profile: their paper trades as shared cards, a summary with rank, follow and
 * bio, their strategy mix and statistics computed on the device, and the way back to the feed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MyMobileBar } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { PaperStyleUserTradeCard, paperCategoryTint } from '@/paper_style_user_trade_card';
import { navigatorKey } from '@/platform/navigator';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop, useScreenWidth } from '@/platform/screen_width';
import { SpinnerRing } from '@/platform/pull_to_refresh';
import { fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { GuestProfilePrompt } from '@/navigation/guest_profile_prompt';
import { _MyOrvaneStuff2PageState, type TraderProfileDeps } from './trader_profile_state';
import {
  _averageReturnPct,
  _derivedWinLossAverages,
  _medianReturnPct,
  _profitFactorFromTrades,
  _rankChipPhrase,
  _returnVolatilityPct,
  _sampleCatRawForLabel,
  _strategyChipCounts,
  _totalLikesFromProfileTrades,
  fixedDecimals,
  signedPctOrDash,
  statsRankText,
} from '@/common/trader_profile_stats';
import { belowBanner } from '@/navigation/below_banner';

const kAccent = '#7C6BB0';
const kAccentLight = '#E8E4F4';
const kGain = '#2E7D32';
const kLoss = '#C62828';

/**
 * Route arguments are untyped. Anything that is not a string, a missing one included, becomes the
 * empty string, so the page state is always handed text.
 */
const routeText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * On mobile the panel leaves 20 pixels of the screen free but never goes below 240: a 390 pixel
 * screen gives 370, a 250 pixel one gives 240. On desktop the screen width is ignored and the base
 * is 318, to which the page adds 20.
 */
export const _profileSidePanelWidth = (mobile: boolean, screenWidth: number): number => (mobile ? Math.max(240, screenWidth - 20) : 318);

/**
 * Shared by the three side cards, which spread it and add their own margins or flex rules. The
 * hidden overflow clips the tinted header band to the rounded corners.
 */
const _profileSidePanelDecoration: CSSProperties = {
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 10,
  border: `1px solid ${kAccent}`,
  boxShadow: '0 2px 8px rgba(26, 16, 51, 0.08)',
  overflow: 'hidden',
};

/**
 * The icon is drawn in the current text colour, so the accent set on this band colours both the
 * icon and the title.
 */
function _profileSidePanelHeader(title: string, icon: ReactNode) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, padding: '8px 10px', background: kAccentLight, color: kAccent }}>
      {icon}
      <span style={{ font: `700 12.5px ${fonts.body}`, letterSpacing: 0.8 }}>{title}</span>
    </div>
  );
}

/**
 * Draws one path, given in a 24 by 24 grid, at 16 pixels. It is hidden from screen readers because
 * the text beside it already names the card or button.
 */
const dot = (d: string) => (
  <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);
const kPersonSearch = 'M10 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h10.5c-.34-.6-.5-1.29-.5-2 0-1.1.37-2.1 1-2.9-.99-.07-2-.1-3-.1zm9.7 5.3l-1.6-1.6c.25-.42.4-.9.4-1.42 0-1.52-1.23-2.75-2.75-2.75S13 14.76 13 16.28s1.23 2.75 2.75 2.75c.52 0 1-.15 1.42-.4l1.6 1.6 .93-.93zM15.75 17.5c-.69 0-1.25-.56-1.25-1.25S15.06 15 15.75 15 17 15.56 17 16.25s-.56 1.25-1.25 1.25z';
const kHub = 'M8.4 18.2c.38.5.6 1.12.6 1.8 0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3c.44 0 .85.09 1.23.26l1.41-1.77c-.92-1.03-1.29-2.39-1.09-3.69l-2.03-.68c-.54.83-1.46 1.38-2.52 1.38-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3v.16l2.03.68c.64-1.21 1.82-2.09 3.22-2.32V5.91C9.96 5.57 9 4.4 9 3c0-1.66 1.34-3 3-3s3 1.34 3 3c0 1.4-.96 2.57-2.25 2.91v2.12c1.4.23 2.58 1.11 3.22 2.32l2.03-.68V9.5c0-1.66 1.34-3 3-3s3 1.34 3 3-1.34 3-3 3c-1.06 0-1.98-.55-2.52-1.37l-2.03.68c.2 1.29-.16 2.65-1.09 3.69l1.41 1.77c.38-.17.79-.26 1.23-.26 1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3c0-.68.22-1.3.6-1.8l-1.41-1.77c-1.35.75-3.01.76-4.37 0L8.4 18.2z';
const kChart = 'M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z';

function Spinner({ color = '#6731A1', size = 22 }: { color?: string; size?: number }) {
  return <SpinnerRing color={color} size={size} spinning />;
}

/**
 * Shows the name, the optional rank chip, the follow button and the bio, all read from the page
 * state on each render. The button calls the state's toggle and keeps no state of its own; while
 * followBusy is set it is disabled and its label gives way to a spinner.
 */
function SummaryCard({ state, mobile }: { state: _MyOrvaneStuff2PageState; mobile: boolean }) {
  // Trimmed first, so that a name of blanks shows the dash instead of an empty heading.
  const name = state.profileName.trim();
  // A null phrase means there is no rank worth a chip, and the chip is then left out instead of
  // being drawn empty.
  const phrase = _rankChipPhrase(state.rank);
  const followed = state.isFollowed;
  return (
    <section aria-label="Trader" style={{ ..._profileSidePanelDecoration, marginTop: mobile ? 10 : 0 }}>
      {_profileSidePanelHeader('TRADER', dot(kPersonSearch))}
      <div style={{ padding: 12, display: 'grid', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={{ font: `700 ${mobile ? 20 : 22}px/1.2 ${fonts.body}`, color: '#1A1A1A', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {name === '' ? '—' : name}
          </span>
          {phrase !== null ? (
            <span style={{ padding: '2px 8px', borderRadius: 999, background: kAccentLight, color: kAccent, font: `600 12px ${fonts.body}` }}>{phrase}</span>
          ) : null}
        </div>
        {state.showsFollow ? (
          <div style={{ display: 'grid', gap: 6 }}>
            <button
              type="button"
              disabled={state.followBusy}
              onClick={() => void state._toggleFollowTrader()}
              style={{
                width: '100%',
                minHeight: 40,
                display: 'grid',
                placeItems: 'center',
                borderRadius: 8,
                border: `1px solid ${kAccent}`,
                background: state.followBusy ? '#F1EEF8' : followed ? kAccentLight : kAccent,
                color: followed ? kAccent : '#FFFFFF',
                font: `600 15px ${fonts.body}`,
                cursor: state.followBusy ? 'default' : 'pointer',
              }}
            >
              {state.followBusy ? <Spinner color={followed ? kAccent : '#FFFFFF'} size={18} /> : followed ? 'Unfollow' : 'Follow'}
            </button>
            <p style={{ margin: 0, textAlign: 'center', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>
              Follow to see this trader&apos;s paper positions in your Following feed.
            </p>
          </div>
        ) : null}
        <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.1)' }} />
        <div style={{ font: `600 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>Bio</div>
        {state.bio === '' ? (
          <p style={{ margin: 0, font: `italic 400 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.45)' }}>
            No trader bio yet. A short summary of style and focus will appear here.
          </p>
        ) : (
          <p style={{ margin: 0, font: `400 14px/1.4 ${fonts.body}`, color: '#1A1A1A', overflowWrap: 'anywhere' }}>{state.bio}</p>
        )}
      </div>
    </section>
  );
}

/**
 * Chips come from the trades loaded so far, so an empty list has two meanings: still loading, or
 * no categories to show. The loading flag picks the text between them.
 */
function StrategyCard({ state }: { state: _MyOrvaneStuff2PageState }) {
  // Keeps the first six label and count pairs in the order the helper returns them. Labels serve
  // as React keys below, so they have to be distinct. A count above one is appended, as in "Label
  // · 3", while a single use shows the bare label.
  const chips = _strategyChipCounts(state.trades).slice(0, 6);
  const muted: CSSProperties = { margin: 0, font: `italic 400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)' };
  return (
    <section aria-label="Strategy and style" style={_profileSidePanelDecoration}>
      {_profileSidePanelHeader('STRATEGY & STYLE', dot(kHub))}
      <div style={{ padding: 12 }}>
        {chips.length === 0 ? (
          <p style={muted}>
            {state.loading ? 'Loading strategy mix from recent positions…' : 'Strategy tags will appear here from this trader\u2019s position categories.'}
          </p>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {chips.map(([label, count]) => (
              <span
                key={label}
                data-testid="strategy-chip"
                style={{ padding: '3px 9px', borderRadius: 6, border: '1px solid rgba(0, 0, 0, 0.22)', background: paperCategoryTint(_sampleCatRawForLabel(state.trades, label)), font: `600 12.5px ${fonts.body}` }}
              >
                {count > 1 ? `${label} · ${count}` : label}
              </span>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * The zero flex basis with no minimum width gives the cells of a row equal shares however long
 * their texts are. Values are cut after two lines, and without a colour the text falls back to
 * near black.
 */
function statCell(label: string, value: string, color?: string) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ font: `600 11px ${fonts.body}`, letterSpacing: 0.5, color: 'rgba(0, 0, 0, 0.55)' }}>{label.toUpperCase()}</div>
      <div style={{ font: `700 15px/1.3 ${fonts.body}`, color: color ?? '#1A1A1A', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>{value}</div>
    </div>
  );
}

/**
 * Joins two sources: cash, win rate, trade count and rank are texts from the trader's profile,
 * while the returns, profit factor, volatility and likes are worked out here from the loaded
 * trades. The trade count can therefore differ from the number of trades behind the averages. With
 * expand the card takes the height left in its column and spreads its rows over it.
 */
function StatsCard({ state, expand }: { state: _MyOrvaneStuff2PageState; expand: boolean }) {
  // Recomputed on each render from the trades then in the state, so the figures follow the list as
  // it changes. The same array feeds each return statistic below, which keeps them on one set of
  // trades.
  const returns = state.trades.map((trade) => trade.returnPercent);
  const average = _averageReturnPct(returns);
  const { meanLoss, meanWin } = _derivedWinLossAverages(returns);
  const profitFactor = _profitFactorFromTrades(returns);
  const volatility = _returnVolatilityPct(returns);
  const row = (cells: ReactNode) => <div style={{ display: 'flex', gap: 10 }}>{cells}</div>;
  // For profile texts, which are empty until the profile has been read and stay so when a cell
  // could not be read.
  const orDash = (text: string) => (text.trim() === '' ? '—' : text);
  // These two rows are present even before any trade has loaded. Cash is tested before the dollar
  // sign is added, so a missing amount shows the dash and not a lone "$"; "10000.00" shows as
  // "$10000.00".
  const rows: ReactNode[] = [
    row(<>{statCell('Cash', state.cash === '' ? '—' : `$${state.cash}`)}{statCell('Win rate', orDash(state.winRate))}</>),
    row(<>{statCell('Trades', orDash(state.tradeCount))}{statCell('Rank', statsRankText(state.rank))}</>),
  ];
  // With no average return the whole block is left out, the likes total included, and the card
  // keeps just its two account rows.
  if (average !== null) {
    // The green and red are passed only when there is a mean win or loss; for null the colour
    // stays undefined and the dash is drawn in the default dark. The likes total uses the same
    // likeCounts map that the trade cards receive, so a like given on this page is counted in both
    // places.
    rows.push(
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.1)' }} />,
      row(<>{statCell('Avg return', signedPctOrDash(average))}{statCell('Median return', signedPctOrDash(_medianReturnPct(returns)))}</>),
      row(<>{statCell('Avg win', signedPctOrDash(meanWin), meanWin === null ? undefined : kGain)}{statCell('Avg loss', signedPctOrDash(meanLoss), meanLoss === null ? undefined : kLoss)}</>),
      row(<>{statCell('Profit factor', profitFactor === null ? '—' : fixedDecimals(profitFactor, 2))}{statCell('Return volatility', volatility === null ? '—' : `${fixedDecimals(volatility, 2)}%`)}</>),
      <div>
        <div style={{ font: `600 11px ${fonts.body}`, letterSpacing: 0.5, color: 'rgba(0, 0, 0, 0.55)' }}>TOTAL LIKES (ON FEED)</div>
        <div data-testid="total-likes" style={{ font: `700 15px ${fonts.body}` }}>{String(_totalLikesFromProfileTrades(state.trades, state.likeCounts))}</div>
      </div>,
    );
  }
  // The index keys below stay stable because the optional rows are appended after the first two
  // and none are reordered.
  return (
    <section aria-label="Account stats" style={{ ..._profileSidePanelDecoration, marginBottom: 10, display: 'flex', flexDirection: 'column', flex: expand ? '1 1 0' : 'none', minHeight: 0 }}>
      {_profileSidePanelHeader('ACCOUNT STATS', dot(kChart))}
      <div
        style={{
          flex: 1,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: expand ? 0 : 4,
          justifyContent: expand ? 'space-evenly' : 'flex-start',
          background: expand ? '#F7F7F9' : undefined,
        }}
      >
        {rows.map((item, i) => (
          <div key={i}>{item}</div>
        ))}
      </div>
    </section>
  );
}

/**
 * Stacks the three cards at a fixed width that the surrounding flex row may not shrink. The full
 * height set with expandStatsCard is what gives the stats card room to grow into; without it the
 * column is as tall as its content.
 */
function _buildUserProfileRightColumn({ state, mobile, width, expandStatsCard = false }: { state: _MyOrvaneStuff2PageState; mobile: boolean; width: number; expandStatsCard?: boolean }) {
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column', gap: 10, height: expandStatsCard ? '100%' : undefined, flex: 'none' }}>
      <SummaryCard state={state} mobile={mobile} />
      <StrategyCard state={state} />
      <StatsCard state={state} expand={expandStatsCard} />
    </div>
  );
}

/** The feed lives under "/replay", where `routeFor` maps "/paper" during a moment. */
function openTradeFeed(viewer: string): void {
  // A mapped route that already starts with "/replay" is used unchanged, so the prefix is not
  // doubled. Any other answer, such as a plain "/paper", is replaced by "/replay/paper".
  const mapped = ReplayMode.routeFor('/paper');
  // Without a mounted navigator the optional call does nothing. The username handed on is the
  // viewer's, because the feed is opened for the person looking and not for the trader shown.
  void navigatorKey.current?.pushNamed(mapped.startsWith('/replay') ? mapped : '/replay/paper', { username: viewer });
}

/**
 * Called as a plain function and not mounted as a component, so it must not use hooks of its own.
 * The title keeps the full wording where mobile shortens the label to "Back".
 */
function _buildTradeFeedBackButton({ state, mobile }: { state: _MyOrvaneStuff2PageState; mobile: boolean }) {
  return (
    <button
      type="button"
      title="Return to Trade Feed"
      onClick={() => openTradeFeed(state.viewerUsername)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '5px 14px 5px 6px', borderRadius: 999, border: `1px solid ${kAccent}`, background: '#FFFFFF', cursor: 'pointer', font: `600 14px ${fonts.body}`, color: '#1A1A1A' }}
    >
      <span style={{ width: 24, height: 24, borderRadius: 12, background: kAccentLight, color: kAccent, display: 'grid', placeItems: 'center' }}>
        {dot('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z')}
      </span>
      {mobile ? 'Back' : 'Back to feed'}
    </button>
  );
}

/**
 * Has three looks: the empty message once loading has ended without trades, a spinner alone while
 * none have arrived, and the cards with a spinner beneath them while more are still loading.
 */
function TradeList({ state, mobile }: { state: _MyOrvaneStuff2PageState; mobile: boolean }) {
  // The loading flag has to be tested too; on the length alone the page would claim that there are
  // no trades before the first ones arrive.
  if (!state.loading && state.trades.length === 0) {
    return <div style={{ flex: 1, display: 'grid', placeItems: 'center', font: `400 15px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>No paper trades yet.</div>;
  }
  // The list takes the height its section leaves and scrolls inside it, so the back button above
  // stays in view. Keys join the position code with the index, which keeps them distinct when a
  // code occurs twice. A like goes back to the state, which owns the liked codes and the counts
  // that the cards read.
  return (
    <div data-testid="profile-trades" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', alignContent: 'start', gap: 12, padding: 10 }}>
      {state.trades.map((trade, index) => (
        <PaperStyleUserTradeCard
          key={`prof_${trade.positionCode}_${index}`}
          data={trade}
          compact={mobile}
          viewerUsername={state.viewerUsername}
          likedCodes={state.liked}
          likeCounts={state.likeCounts}
          onLiked={() => state.onTradeLiked(trade)}
          chipHeaderOnly
          dense={false}
          onClose={null}
        />
      ))}
      {state.loading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
          <Spinner />
        </div>
      ) : null}
    </div>
  );
}

const subtitle: CSSProperties = { margin: 0, font: `400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' };

/**
 * Lets a caller supply the state's outside calls; when it is left out, undefined is passed on to
 * the state's constructor.
 */
export interface MyOrvaneStuff2PageProps {
  readonly deps?: TraderProfileDeps;
}

/**
 * Creates the page state from the route, then picks one of three views: the guest prompt, the
 * desktop layout with the panels side by side, or the mobile layout with them stacked. Both
 * layouts draw the same list and cards from the same state and differ in sizes and in whether the
 * stats card expands.
 */
export function MyOrvaneStuff2Page({ deps }: MyOrvaneStuff2PageProps = {}) {
  // With no route the arguments are an empty object, and both names then become empty strings.
  const args = useRoute()?.args ?? {};
  const state = usePageState(() => new _MyOrvaneStuff2PageState(routeText(args.username), routeText(args.targetUsername), deps));
  // Runs on each render, so the state is told when the route names another trader. It also gets
  // the same name over and over, which has to remain harmless.
  state.applyRouteTrader(routeText(args.targetUsername));
  const desktop = useIsDesktop();
  const screenWidth = useScreenWidth();
  // This return has to stay below the hooks. The guest flag can turn true after the first render,
  // once the signed-in user has been looked up, and React needs the same hooks in the same order
  // each time.
  if (state.guest) return <GuestProfilePrompt username={state.viewerUsername} />;
  // The trades take 700 pixels, the gap 14 and the side column 318 + 20 = 338, so the pair needs
  // 1052 pixels beside the navigation bar, borders aside. Both columns share one height with a
  // floor of 200 pixels, and the trade list scrolls within it while the stats card fills what the
  // other two cards leave.
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh' }} data-testid="trader-profile">
        <NavBarVert username={state.viewerUsername} activeKey="paper" symbol="" />
        <main style={{ flex: 1, minWidth: 0, height: belowBanner(), display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: '10px 0', boxSizing: 'border-box', background: 'linear-gradient(180deg, #F6F3FC 0%, #FFFFFF 100%)' }}>
          <div style={{ display: 'flex', gap: 14, height: `max(200px, ${belowBanner('20px')})` }}>
            <section aria-label="Trades" style={{ width: 700, display: 'flex', flexDirection: 'column', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.4)', borderRadius: 5 }}>
              <div style={{ display: 'grid', justifyItems: 'center', gap: 4, padding: '10px 10px 0' }}>
                {_buildTradeFeedBackButton({ state, mobile: false })}
                <p style={subtitle}>Recent positions and account overview</p>
              </div>
              <TradeList state={state} mobile={false} />
            </section>
            {_buildUserProfileRightColumn({ state, mobile: false, width: _profileSidePanelWidth(false, screenWidth) + 20, expandStatsCard: true })}
          </div>
        </main>
      </div>
    );
  }
  // Here the trade section has a fixed height of 500 and scrolls inside, while the cards follow
  // below at their natural height and scroll with the page. On a 390 pixel screen both the section
  // and the cards come out 370 wide.
  return (
    <div style={{ minHeight: '100dvh', background: '#FAF8FE' }} data-testid="trader-profile">
      <MyMobileBar />
      <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 20 }}>
        <div style={{ height: 12 }} />
        <section aria-label="Trades" style={{ boxSizing: 'border-box', width: 'calc(100% - 20px)', height: 500, margin: 10, display: 'flex', flexDirection: 'column', background: '#FFFFFF', border: '2px solid rgba(0, 0, 0, 0.4)', borderRadius: 5 }}>
          <div style={{ display: 'grid', justifyItems: 'start', gap: 4, padding: '10px 10px 0' }}>
            {_buildTradeFeedBackButton({ state, mobile: true })}
            <p style={subtitle}>Recent positions and account overview</p>
          </div>
          <TradeList state={state} mobile />
        </section>
        {_buildUserProfileRightColumn({ state, mobile: true, width: _profileSidePanelWidth(true, screenWidth) })}
      </main>
    </div>
  );
}
