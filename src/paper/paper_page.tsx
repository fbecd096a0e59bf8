/** "Live Trades": every player's recent paper trades as cards, on a desktop and a phone form. */
import type { CSSProperties, ReactNode } from 'react';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { RecommendedTradersSection } from '@/paper/recommended_traders_widgets';
import { isSignedInName } from '@/account/signed_in_user';
import { showAppBottomSheet } from '@/platform/dialogs';
import { kSettingUp } from '@/platform/keep_clear';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { appBarIconButton, ShellAppBar } from '@/navigation/shell_app_bar';
import { _buildDesktopPaperFeedHeaderStrip, _buildFeedModeTabs, _buildRecentTradeFilters, _buildRecentTradesEmptyState } from './feed_filters';
import type { FeedScrollController } from './feed_scroll';
import { IndeterminateBar } from '@/platform/indeterminate_bar';
import { PaperIcon, type PaperIconName } from './paper_icons';
import { _MyPaperPageState, kPaperDesktopWidth } from './paper_page_state';
import { kSectionAccent, kSectionTint, pushPaperSection } from './paper_section_panel';
import { belowBanner } from '@/navigation/below_banner';

/**
 * Falls back to 800 where there is no window, as in server rendering. The height is read during
 * render, so a resize takes effect at the next render and does not cause one.
 */
const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/**
 * Both page forms call this as a function in place of their whole content while the state is still
 * setting up. It fills the viewport's height so that the text and the bar sit in the middle.
 */
export function _settingEverythingUpLoader() {
  return (
    <div {...kSettingUp} style={{ height: screenHeight(), display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 16 }}>
      <p style={{ margin: 0, font: `500 17px ${fonts.body}`, color: colors.ink }}>Setting everything up</p>
      <IndeterminateBar width={200} height={6} rounded />
    </div>
  );
}

/** The feed's cards at the shown indexes, then an empty box; a card not built yet is an empty box. */
function FeedList({ state, controller, cards, listKey, style }: { state: _MyPaperPageState; controller: FeedScrollController; cards: readonly ReactNode[]; listKey: string; style: CSSProperties }) {
  // The state holds the indexes already filtered and ordered, and this cuts them to the pages
  // opened so far. The numbers are positions in the cards array, not in this list: indexes [2, 1,
  // 0] with a count of 2 show cards 2 and 1.
  const items = state._visibleTradeIndexes.slice(0, state._visibleTradeCount);
  // Attaching the controller through ref gives the state a handle on this scrolling element. With
  // contentVisibility auto the browser skips layout and painting of cards far off screen, and the
  // 150px intrinsic size stands in for their height so that the scrollbar stays usable. Keys are
  // card indexes, so a card keeps its element when filters or order change.
  return (
    <div ref={controller.attach} data-key={listKey} role="feed" aria-busy={state._loading} aria-label="Live trades" style={{ overflowY: 'scroll', overscrollBehavior: 'contain', ...style }}>
      {items.map((index) => (
        <div key={index} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' }}>
          {cards[index] ?? null}
        </div>
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** The Following tab without anyone followed explains itself at once, even while the feed still loads. */
function showsEmptyState(state: _MyPaperPageState): boolean {
  // For the other cases an empty list counts as empty only after loading has ended; otherwise the
  // message would flash up before the first cards arrive.
  return state._followingFeedHasNoOneYet || (!state._loading && state._orderedTradeIndexes.length === 0);
}

/** Said over the feed when a shared link names a trade the reader's moment has not reached. */
const kSharedLater = 'This trade was shared from a later moment of the replay.';

/**
 * Returns nothing when the shared trade is not missing, so a parent can render it without asking.
 * The desktop form checks the flag as well, because its padded wrapper would otherwise leave an
 * empty strip.
 */
function SharedTradeNotice({ state }: { state: _MyPaperPageState }) {
  if (!state._sharedTradeMissing) return null;
  return (
    <p role="status" style={{ margin: 0, padding: '12px 16px', borderRadius: 12, background: '#FFF6E0', border: '1px solid #F1D58A', font: `500 14px ${fonts.body}`, color: '#6B4E00', lineHeight: 1.4 }}>
      {kSharedLater}
    </p>
  );
}

/**
 * The box has a fixed height and its heading stays put while the rows scroll below it. It knows
 * nothing of loading: the placeholder text stands whenever there are no rows, including before the
 * first answer.
 */
function SideBox({ title, icon, height, rows, controller }: { title: string; icon: PaperIconName; height: number; rows: readonly ReactNode[]; controller: FeedScrollController }) {
  return (
    <section aria-label={title} style={{ width: 300, height, display: 'flex', flexDirection: 'column', background: colors.white, border: '1px solid #DCE3F0', borderRadius: 16, overflow: 'hidden' }}>
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, padding: '14px 16px', font: `700 14px ${fonts.body}`, letterSpacing: 0.8, color: kSectionAccent, background: 'rgba(232, 228, 244, 0.6)' }}>
        <PaperIcon name={icon} size={18} />
        {title}
      </h2>
      <div ref={controller.attach} style={{ flex: 1, overflowY: 'scroll' }}>
        {rows.length > 0 ? rows : <p style={{ margin: 24, textAlign: 'center', font: `400 14px ${fonts.body}`, color: '#6E687A' }}>Nothing to show yet.</p>}
      </div>
    </section>
  );
}

/** The strip of suggested traders until "Not now" hides it for good. */
function SuggestedTraders({ state }: { state: _MyPaperPageState }) {
  if (state._recommendedTradersHidden) return null;
  // A guest is passed on as null, which makes the section leave out the links to trader profiles.
  // The callbacks start asynchronous work on the state and deliberately drop the promise, so
  // nothing here waits for an answer.
  return (
    <RecommendedTradersSection
      isFollowing={(name) => state._followedTraders.has(name)}
      onToggleFollow={(name) => void state._toggleRecommendedPaperFollow(name)}
      onDismiss={() => void state._hideTradeFeedRecommendedTraders()}
      accentColor={kSectionAccent}
      backgroundTint="rgba(232, 228, 244, 0.72)"
      viewerUsername={isSignedInName(state.username) ? state.username : null}
    />
  );
}

function DesktopPaperPage({ state }: { state: _MyPaperPageState }) {
  // The content column is 1.3 times the viewport, 1040px for a height of 800, so the page itself
  // scrolls a little while the feed and the side boxes scroll inside it.
  const height = screenHeight() * 1.3;
  const feedEmpty = showsEmptyState(state);
  // The column has a fixed height, and the row under the suggested traders takes what is left; its
  // minHeight of 0 lets it shrink so that the feed scrolls inside instead of stretching the page.
  // While setting up, the loader replaces all of this, so the scroll controllers get their
  // elements only afterwards. JSX treats tags that begin with an underscore as components, because
  // only a lower-case first letter marks an HTML element.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: belowBanner(), background: '#EEF5FF' }}>
      <NavBarVert username={state.username} activeKey="paper" symbol="" />
      <div style={{ flex: 1, minWidth: 0, minHeight: height, background: 'linear-gradient(#EEF5FF, #FCFDFF)' }}>
        {state._settingUp ? (
          _settingEverythingUpLoader()
        ) : (
          <div style={{ height, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '24px 24px 32px', boxSizing: 'border-box' }}>
            <div style={{ width: 1024, maxWidth: '100%' }}>
              <SuggestedTraders state={state} />
            </div>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', gap: 24 }}>
              <section style={{ width: 700, height: '100%', display: 'flex', flexDirection: 'column', background: colors.white, border: '1px solid #DCE3F0', borderRadius: 18, overflow: 'hidden', boxShadow: '0 2px 10px rgba(30, 60, 120, 0.06)' }}>
                <_buildDesktopPaperFeedHeaderStrip state={state} />
                {state._sharedTradeMissing ? (
                  <div style={{ padding: '12px 16px 0' }}>
                    <SharedTradeNotice state={state} />
                  </div>
                ) : null}
                {feedEmpty ? <_buildRecentTradesEmptyState state={state} /> : <FeedList state={state} controller={state._recentTradesScrollController} cards={state._desktopTradeCards} listKey="recent_desktop" style={{ flex: 1, minHeight: 0 }} />}
              </section>
              <aside style={{ display: 'flex', flexDirection: 'column', gap: 20, maxHeight: '100%', overflowY: 'auto' }}>
                <SideBox title="LEADERBOARD" icon="trophy" height={400} rows={state._leaderboardRows} controller={state._leaderboardScrollController} />
                <SideBox title="TOP POSITIONS" icon="barChart" height={500} rows={state._topPositionRows} controller={state._topPositionsScrollController} />
              </aside>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Turns a native button into a full-width menu row by removing its border and background and
 * aligning its content to the left.
 */
const sectionEntry: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  width: '100%',
  padding: '14px 20px',
  border: 'none',
  background: 'transparent',
  font: `500 16px ${fonts.body}`,
  color: colors.ink,
  cursor: 'pointer',
  textAlign: 'left',
};

/**
 * Shared by the phone's two buttons and its drawer, so both ways lead to the same page. The rows
 * are handed over as they stand at the moment of the call.
 */
function openSection(state: _MyPaperPageState, which: 'leaderboard' | 'top'): void {
  if (which === 'leaderboard') void pushPaperSection('Leaderboard', state._leaderboardRows);
  else void pushPaperSection('Top Positions', state._topPositionRows);
}

/**
 * The drawer only reports a choice; navigation happens after its promise resolves, so the section
 * page is not pushed from inside the drawer's click handler. Closing without a choice yields a
 * falsy value and does nothing, and the mounted check covers a page that went away while the
 * drawer was open.
 */
function openSectionsDrawer(state: _MyPaperPageState): void {
  void showAppBottomSheet<'leaderboard' | 'top'>(
    (close) => (
      <nav aria-label="Sections" style={{ paddingTop: 'var(--page-safe-top, 0px)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '20px 20px 14px', font: `600 18px ${fonts.body}`, color: kSectionAccent }}>
          <PaperIcon name="sections" size={22} />
          Sections
        </div>
        <div style={{ height: 1, background: '#E6E1F0' }} />
        <button type="button" style={sectionEntry} onClick={() => close('leaderboard')}>
          <PaperIcon name="trophy" color={kSectionAccent} />
          Leaderboard
        </button>
        <button type="button" style={sectionEntry} onClick={() => close('top')}>
          <PaperIcon name="barChart" color={kSectionAccent} />
          Top Positions
        </button>
      </nav>
    ),
    { side: 'right', label: 'Sections' },
  ).then((choice) => choice && state.mounted && openSection(state, choice));
}

/**
 * Flex 1 gives the two buttons equal widths, and the 44px minimum height keeps them easy to hit
 * with a finger.
 */
const outlinedButton: CSSProperties = {
  flex: 1,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 44,
  borderRadius: 12,
  border: `1.5px solid ${kSectionAccent}`,
  background: colors.white,
  color: kSectionAccent,
  font: `600 14.5px ${fonts.body}`,
  cursor: 'pointer',
};

function MobilePaperPage({ state }: { state: _MyPaperPageState }) {
  const feedEmpty = showsEmptyState(state);
  // The bell actions come first, then the button for the drawer. It needs a key because it sits in
  // an array.
  const actions = [
    ...mobilePlannerBellActions(),
    <button key="sections" type="button" aria-label="Sections" title="Sections" style={appBarIconButton} onClick={() => openSectionsDrawer(state)}>
      <PaperIcon name="sections" size={24} />
    </button>,
  ];
  // Two scrollers are nested here: the page below the app bar, and the feed inside a box half the
  // viewport high, 400px for a height of 800. They have separate controllers, and the feed's
  // overscroll containment keeps a drag at its end from moving the page behind it. The notice is
  // rendered without a check because a null child takes no gap in the flex column.
  return (
    <div style={{ minHeight: belowBanner(), background: '#F4F7FD' }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey="paper" symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar title="Live Trades" background={colors.white} color={colors.ink} rule="#E6E1F0" leading={<NavMenuButton onPress={openDrawer} />} actions={actions} />
        )}
      >
        <div ref={state._mobilePaperPageScrollController.attach} style={{ height: belowBanner('57px - var(--page-safe-top, 0px)'), overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          {state._settingUp ? (
            _settingEverythingUpLoader()
          ) : (
            <div style={{ padding: '12px 12px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ padding: '4px 4px 0', borderRadius: 14, background: kSectionTint }}>
                <_buildFeedModeTabs state={state} isMobile />
              </div>
              <SuggestedTraders state={state} />
              <_buildRecentTradeFilters state={state} mobile />
              <div style={{ display: 'flex', gap: 10 }}>
                <button type="button" style={outlinedButton} onClick={() => openSection(state, 'leaderboard')}>
                  <PaperIcon name="trophy" size={18} />
                  Leaderboard
                </button>
                <button type="button" style={outlinedButton} onClick={() => openSection(state, 'top')}>
                  <PaperIcon name="barChart" size={18} />
                  Top Positions
                </button>
              </div>
              <SharedTradeNotice state={state} />
              <div style={{ height: screenHeight() / 2, borderRadius: 16, background: '#FBFAFE', border: '1px solid #E6E1F0', overflow: 'hidden' }}>
                {feedEmpty ? <_buildRecentTradesEmptyState state={state} /> : <FeedList state={state} controller={state._scrollController} cards={state._mobileTradeCards} listKey="recent_mobile" style={{ height: '100%' }} />}
              </div>
              <p style={{ margin: '4px 0 0', textAlign: 'center', opacity: 0.6, font: `400 12.5px ${fonts.body}`, color: colors.ink }}>
                Paper trades only: no real money is at risk.
              </p>
            </div>
          )}
        </div>
      </DrawerScaffold>
    </div>
  );
}

export function MyPaperPage() {
  // One state object serves both forms, so the feed, the filters and the card lists belong to the
  // page and not to a layout.
  const state = usePageState(() => new _MyPaperPageState());
  // Set on every render so that later work in the state, such as reading the share value, sees the
  // current location.
  state.route = useRoute();
  // Chooses the whole layout by width. The two forms attach different scroll controllers and use
  // separate card arrays, so a change to one feed must be checked in the other too.
  const desktop = useIsDesktop(kPaperDesktopWidth);
  return desktop ? <DesktopPaperPage state={state} /> : <MobilePaperPage state={state} />;
}
