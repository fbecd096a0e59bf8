/** Above the feed: the four ranking tabs, the search with the strategy and sort pills and "Clear"; in its place, the empty states. */
import * as Select from '@radix-ui/react-select';
import * as Tabs from '@radix-ui/react-tabs';
import * as Tooltip from '@radix-ui/react-tooltip';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useValue } from '@/platform/notifier';
import { colors, fonts } from '@/platform/theme';
import { kFeedModes, kFeedModeTitles, kRecentTradeSorts, strategyMenuLabel, type FeedMode } from './feed_ranking';
import { PaperIcon } from './paper_icons';
import type { _MyPaperPageState } from './paper_page_state';
import { kSectionAccent } from './paper_section_panel';
import './paper_feed.css';

export const kFeedHelpText =
  'This section displays paper trades made by \nusers on our platform, using slightly \ndelayed options prices. \n\nExplore what others are trading, view your \nown paper trades, and check out the \nleaderboard of top-performing accounts and \npositions, updated daily at market \nclose. \n\nRest assured, your data is private — only \nusernames are visible to others. \nYou can choose to opt out from the settings \nscreen.';

/** Narrower than this, the desktop bar puts the search above the pills, as on a phone. */
const kOneRowFrom = 560;

type TabsProps = { state: _MyPaperPageState; isMobile?: boolean; tightWithFiltersBelow?: boolean };

/** A tap on the selected tab changes nothing; any other tab ranks afresh (and Following asks for the followed traders). */
export const _buildFeedModeTabs = (props: TabsProps) => <FeedModeTabs {...props} />;

function FeedModeTabs({ state, isMobile = false, tightWithFiltersBelow = false }: TabsProps) {
  // The controller holds an index into kFeedModes while the Radix tabs work with string values, so
  // the index is mapped to a mode for display and the chosen mode goes back through
  // _selectFeedMode. An index outside the list shows "latest" as selected. With manual activation,
  // the arrow keys just move the focus and Enter or Space selects, so walking along the tabs
  // doesn't rank the feed at each stop.
  const tab = useValue(state._feedTabController);
  return (
    <Tabs.Root value={kFeedModes[tab] ?? 'latest'} onValueChange={(mode) => state._selectFeedMode(mode as FeedMode)} activationMode="manual">
      <Tabs.List aria-label="Feed" className="paper-tabs" style={{ marginBottom: tightWithFiltersBelow ? 0 : 8, justifyContent: isMobile ? 'space-between' : 'center' }}>
        {kFeedModes.map((mode) => (
          // The feed below is the one panel all four tabs rank, so no tab names a panel of its own.
          <Tabs.Trigger key={mode} value={mode} className="paper-tab" aria-controls={undefined}>
            {kFeedModeTitles[mode]}
          </Tabs.Trigger>
        ))}
      </Tabs.List>
    </Tabs.Root>
  );
}

/** A pill holding a drop-down: "Label: value", cut with an ellipsis. */
export function _feedPillDropdown({
  labeler,
  onChange,
  options,
  label,
  value,
  maxWidth,
}: {
  /**
   * Gives the text shown for an option, on the pill and in the menu alike, so the two agree. value
   * and onChange keep working with the raw option.
   */
  labeler: (option: string) => string;
  onChange: (option: string) => void;
  /**
   * Must be unique, as each option is also its row's React key, and not empty strings, which Radix
   * Select doesn't accept as an item's value.
   */
  options: readonly string[];
  label: string;
  value: string;
  maxWidth: number;
}) {
  return (
    <Select.Root value={value} onValueChange={onChange}>
      <Select.Trigger className="paper-pill" aria-label={label} style={{ maxWidth }}>
        <span className="paper-pill-text">
          {label}: {labeler(value)}
        </span>
        <Select.Icon>
          <PaperIcon name="chevronDown" size={16} />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content className="paper-pill-menu" position="popper" sideOffset={4}>
          <Select.Viewport>
            {options.map((option) => (
              <Select.Item key={option} value={option} className="paper-pill-option">
                <Select.ItemText>{labeler(option)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/** The bar's own width decides its form on the desktop; the phone always stacks. */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  // Infinity stands until the first measurement, and for good where ResizeObserver is missing, as
  // in jsdom. It passes any minimum-width test, so the desktop bar starts out as one row.
  const [width, setWidth] = useState(Infinity);
  // Runs once after mounting, so the ref has to be attached on the first render and stay on the
  // same element; otherwise the observer would go on watching a detached node. RecentTradeFilters
  // meets this by putting the ref on the outer div that both of its forms share.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // contentRect leaves out padding and border, so the width compared is the room inside the bar.
    // One element is observed, hence the single entry.
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

type FiltersProps = { state: _MyPaperPageState; mobile: boolean };

/**
 * Holds no hooks itself: they sit in RecentTradeFilters, so this can be called as a plain function
 * without adding hooks to the caller. It also works as a JSX tag, because a name starting with an
 * underscore is read as a component and not as an HTML element.
 */
export const _buildRecentTradeFilters = (props: FiltersProps) => <RecentTradeFilters {...props} />;

function RecentTradeFilters({ state, mobile }: FiltersProps) {
  // The input shows this value, and each keystroke goes back through _setRecentTradeSearch. The
  // strategy, the sort and the "Clear" condition are read straight from state without a
  // subscription here, so a change to them appears when this component next renders.
  const text = useValue(state._recentTradeSearchController);
  const [ref, width] = useWidth<HTMLDivElement>();
  // At a width of exactly 560 the bar is one row; at 559 it stacks.
  const oneRow = !mobile && width >= kOneRowFrom;
  // In one row the search gets 5 parts of the width to 3 for each pill cell. The minWidth of 0
  // lets them shrink below their content, which flex items otherwise refuse to do.
  const search = (
    <label className="paper-search" style={oneRow ? { flex: 5, minWidth: 0 } : undefined}>
      <PaperIcon name="search" size={18} color="#7A748C" />
      <input type="text" aria-label="Search stocks" placeholder="Search stocks…" value={text} onChange={(event) => state._setRecentTradeSearch(event.target.value)} />
      {text.trim() !== '' ? (
        <button type="button" className="paper-search-clear" aria-label="Clear search" onClick={() => state._setRecentTradeSearch('')}>
          <PaperIcon name="close" size={16} />
        </button>
      ) : null}
    </label>
  );
  const pills = (
    <>
      <div style={oneRow ? { flex: 3, minWidth: 0 } : undefined}>
        {_feedPillDropdown({
          labeler: strategyMenuLabel,
          onChange: (option) => state._setRecentTradeStrategy(option),
          options: state._recentTradeStrategyOptions,
          label: 'Strategy',
          value: state._recentTradeStrategyFilter,
          maxWidth: mobile ? 200 : 148,
        })}
      </div>
      <div style={oneRow ? { flex: 3, minWidth: 0 } : undefined}>
        {_feedPillDropdown({ labeler: (option) => option, onChange: (option) => state._setRecentTradeSort(option), options: kRecentTradeSorts, label: 'Sort', value: state._recentTradeSort, maxWidth: mobile ? 220 : 164 })}
      </div>
      {state._hasActiveRecentTradeFilters ? (
        <button type="button" className="paper-clear" onClick={() => state._clearRecentTradeFilters()}>
          Clear
        </button>
      ) : null}
    </>
  );
  // When the form flips, the search and the pills are mounted anew under another parent. Their
  // values survive because they live in the page state and not in these elements, so keep it that
  // way when adding a control.
  return (
    <div ref={ref} className="paper-filters" data-testid="feed-filters">
      {oneRow ? (
        <div className="paper-filters-row">
          {search}
          {pills}
        </div>
      ) : (
        <>
          {search}
          <div className="paper-filters-row paper-sideways">{pills}</div>
        </>
      )}
    </div>
  );
}

/**
 * The filters follow directly, so the tabs drop their 8px bottom margin. asChild makes the help
 * button itself the tooltip's trigger, avoiding a button nested in a button.
 */
export function _buildDesktopPaperFeedHeaderStrip({ state }: { state: _MyPaperPageState }) {
  return (
    <div className="paper-header-strip">
      <div style={{ position: 'relative' }}>
        <_buildFeedModeTabs state={state} tightWithFiltersBelow />
        <Tooltip.Provider delayDuration={200}>
          <Tooltip.Root>
            <Tooltip.Trigger asChild>
              <button type="button" className="paper-help" aria-label="About Live Trades">
                <PaperIcon name="help" size={18} />
              </button>
            </Tooltip.Trigger>
            <Tooltip.Portal>
              <Tooltip.Content className="paper-tooltip" side="bottom" align="end" sideOffset={6}>
                {kFeedHelpText}
              </Tooltip.Content>
            </Tooltip.Portal>
          </Tooltip.Root>
        </Tooltip.Provider>
      </div>
      <_buildRecentTradeFilters state={state} mobile={false} />
      <div style={{ height: 1, background: '#E3E8F2' }} />
    </div>
  );
}

const emptyLine: CSSProperties = { margin: 0, font: `400 15px ${fonts.body}`, color: '#6B6580' };

/**
 * Following no one is tested first; otherwise someone with an empty follow list would be told that
 * the filters hide the trades. Both forms carry the same test id.
 */
export function _buildRecentTradesEmptyState({ state }: { state: _MyPaperPageState }) {
  if (state._followingFeedHasNoOneYet) {
    return (
      <div className="paper-empty" data-testid="feed-empty">
        <PaperIcon name="people" size={40} color={kSectionAccent} />
        <p style={{ margin: '10px 0 4px', font: `600 17px ${fonts.body}`, color: colors.ink }}>Follow people to see their trades</p>
        <p style={{ ...emptyLine, maxWidth: 360 }}>
          You’re not following anyone yet. Open a trader’s profile from the feed and tap Follow — their paper trades will show up here.
        </p>
      </div>
    );
  }
  return (
    <div className="paper-empty" data-testid="feed-empty">
      <p style={emptyLine}>{state._feedMode === 'following' ? 'No trades from people you follow match these filters.' : 'No recent trades match these filters.'}</p>
    </div>
  );
}
