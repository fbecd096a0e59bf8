/** The data picks page: five strategies' picks of the replay moment, filtered by weekday. */
import { useRef, type CSSProperties } from 'react';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { kSettingUp } from '@/platform/keep_clear';
import { usePageState } from '@/platform/page_state';
import { PullToRefresh, SpinnerRing } from '@/platform/pull_to_refresh';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop, useScreenWidth } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors } from '@/platform/theme';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { PickCardView } from './cards/pick_card_view';
import { _StrategyChip, NiceContainer } from './nice_container';
import { _filtered, type _PickItem } from './pick_items';
import { _dayFilterRow, _emptyStrategyPicksSlate, _priorityFlagLegendSubtle, UpdateCaption } from './picks_controls';
import { PICKS_ACCENT, STRATEGIES, StrategyIcon, updateCaption } from './picks_look';
import { _MyPicksPageState, PICKS_DESKTOP_WIDTH } from './picks_state';
import './picks.css';
import { belowBanner } from '@/navigation/below_banner';
import { scrollAreaProps } from '@/platform/scroll_area';

const PAGE_BACKGROUND = '#F7F5FB';

/**
 * Stands in for all the desktop content beside the nav bar while `state.loading` is true.
 * `initialLoad` clears that flag once all five lists have settled, failed ones included, so one
 * rejected service can't leave the ring turning. `reload` never sets the flag.
 */
function ProgressRing() {
  return (
    <div role="progressbar" aria-label="Loading picks" {...kSettingUp} style={{ display: 'grid', placeItems: 'center', height: '100dvh' }}>
      <SpinnerRing color={PICKS_ACCENT} size={40} spinning />
    </div>
  );
}

/**
 * Draws the cards in the order of the filtered list; the caller supplies the gap, 12 on desktop
 * and 10 on mobile. Keys are positions, so after a change of day or strategy React reuses the card
 * at each place with new props. Local state kept inside a card would stay with the place, not with
 * the pick.
 */
function cardList(items: readonly _PickItem[], gap: number) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      {items.map((item, i) => (
        <PickCardView key={i} card={item.card} />
      ))}
    </div>
  );
}

/**
 * Draws the wide form from the shared state and keeps no picks of its own. Each strategy button
 * passes `strategy.index`, not its place in the row: Sympathy is shown third but reads
 * `strategyFlags[4]` and calls `selectStrategy(4)`. Using the map position instead would select
 * another list.
 */
function DesktopPicks({ state }: { state: _MyPicksPageState }) {
  const scroll = useRef<HTMLDivElement>(null);
  // The centred column takes 85% of the screen width up to 1250 pixels: a 1400 pixel screen gives
  // 1190, and from about 1471 the cap holds. At the 1250 breakpoint it is 1062.5, still wider than
  // the fixed 900 pixel card panel. The hook inside the expression has to run on every render, so
  // keep it out of the loading branch.
  const block: CSSProperties = { width: Math.min(0.85 * useScreenWidth(), 1250), margin: '0 auto' };
  // Worked out again on each render from the selected strategy's list and the day, so neither
  // choice needs a service call. A day of -1 lets the whole list through, undated picks included.
  const shown = _filtered(state.shownList, state.dayFilter);
  return (
    <div style={{ display: 'flex', height: belowBanner(), background: PAGE_BACKGROUND }}>
      <NavBarVert username={state.username} activeKey="picks" symbol="" />
      <div ref={scroll} style={{ flex: 1, minWidth: 0, overflowY: 'auto' }} data-testid="picks-desktop">
        <div style={{ maxWidth: 1500, margin: '0 auto' }}>
          {state.loading ? (
            <ProgressRing />
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '28px 0 32px' }}>
              <div role="group" aria-label="Strategy" style={{ display: 'flex', gap: 14, justifyContent: 'center', flexWrap: 'wrap' }}>
                {STRATEGIES.map((strategy) => (
                  <NiceContainer
                    key={strategy.index}
                    title={strategy.title}
                    subtitle={strategy.subtitle}
                    icon={<StrategyIcon name={strategy.icon} />}
                    selected={state.strategyFlags[strategy.index]}
                    onTap={() => state.selectStrategy(strategy.index)}
                    width={205}
                    height={96}
                  />
                ))}
              </div>
              <div style={{ ...block, display: 'flex', flexDirection: 'column', gap: 12 }}>
                {_dayFilterRow(false, state.dayFilter, (value) => state.selectDay(value))}
                {_priorityFlagLegendSubtle()}
              </div>
              <div style={block}>
                <div
                  className="picks-card-panel"
                  {...scrollAreaProps('Picks')}
                  data-testid="picks-panel"
                  style={{
                    width: 900,
                    height: 622,
                    margin: '0 auto',
                    boxSizing: 'border-box',
                    padding: 14,
                    borderRadius: 16,
                    border: '1px solid #E2DDEC',
                    background: '#FCFBFE',
                    boxShadow: 'inset 0 1px 3px rgba(26, 16, 51, 0.04)',
                  }}
                >
                  {shown.length === 0 ? <div style={{ paddingTop: 120 }}>{_emptyStrategyPicksSlate()}</div> : cardList(shown, 12)}
                </div>
              </div>
              <div style={block}>
                <UpdateCaption text={updateCaption(state.selectedStrategy)} />
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the narrow form with the same selection calls as the desktop one, but with short titles
 * and a pull to refresh. The pull waits on `state.reload()`, which catches a failing list itself,
 * so its promise resolves either way and the cards already loaded stay in view.
 */
function MobilePicks({ state }: { state: _MyPicksPageState }) {
  const shown = _filtered(state.shownList, state.dayFilter);
  return (
    <div style={{ height: belowBanner(), display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey="picks" symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar title="Data Picks" background="#FFFFFF" color={colors.ink} rule="#ECE8F2" leading={<NavMenuButton onPress={openDrawer} />} />
        )}
      >
        <PullToRefresh onRefresh={() => state.reload()} color={PICKS_ACCENT} label="Refreshing picks" style={{ height: belowBanner('56px') }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '14px 0 28px' }}>
            <div role="group" aria-label="Strategy" className="picks-sideways" style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '2px 16px 4px' }}>
              {STRATEGIES.map((strategy) => (
                <_StrategyChip
                  key={strategy.index}
                  title={strategy.mobileTitle}
                  subtitle={strategy.mobileSubtitle}
                  icon={<StrategyIcon name={strategy.icon} size={18} />}
                  selected={state.strategyFlags[strategy.index]}
                  onTap={() => state.selectStrategy(strategy.index)}
                />
              ))}
            </div>
            {_dayFilterRow(true, state.dayFilter, (value) => state.selectDay(value))}
            {_priorityFlagLegendSubtle()}
            <div style={{ padding: '0 16px' }}>{shown.length === 0 ? _emptyStrategyPicksSlate() : cardList(shown, 10)}</div>
            <UpdateCaption text={updateCaption(state.selectedStrategy)} style={{ padding: '0 16px' }} />
          </div>
        </PullToRefresh>
      </DrawerScaffold>
    </div>
  );
}

/**
 * Holds the one state object that both forms draw from, so crossing the width limit keeps the
 * strategy, the day and the loaded lists. Each card carries the form chosen when its list was
 * read, so a resize changes the layout around the cards at once, but their own form only with the
 * next load.
 */
export function MyPicksPage() {
  const state = usePageState(() => new _MyPicksPageState());
  // Repeated on every render because the stored name arrives later: until then there is nothing to
  // match and the argument is ignored. It sets a plain field without `setState`, so calling it
  // while rendering starts no further render. With no route the argument is undefined, which is
  // ignored too.
  state.applyRouteUser(useRoute()?.args.username);
  const desktop = useIsDesktop(PICKS_DESKTOP_WIDTH);
  return desktop ? <DesktopPicks state={state} /> : <MobilePicks state={state} />;
}
