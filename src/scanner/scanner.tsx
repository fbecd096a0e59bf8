/**
 * `MyScannerPage` ("/replay/scanner", the Skewfinder): long- or short-volatility structures of the
 * replayed week inside a breakeven band, scored on the device; a table on wide screens, cards on
 * phones.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import type { ReactNode } from 'react';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { kSettingUp } from '@/platform/keep_clear';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useScreenWidth } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors } from '@/platform/theme';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { ScannerCardView } from './scanner_card_view';
import {
  _dayFilterBarMobile,
  _dayFilterBarWeb,
  _scannerRunButton,
  _scannerStructureChipsDesktop,
  _scannerToggle,
  _ScanHeader,
  OvSinglePillToggle,
  ScannerPager,
  StrategyButtons,
  StructureChipsMobile,
} from './scanner_controls';
import { _scannerHelpButton, _showScannerHelp } from './scanner_help';
import { ScannerIcon } from './scanner_icons';
import { _buildScannerPresetSection } from './scanner_preset_section';
import { kScannerPresets } from './scanner_presets';
import { _MyScannerPageState, kScanFailed } from './scanner_state';
import { ScannerTable } from './scanner_table';
import './scanner.css';

type StateProps = { readonly state: _MyScannerPageState };

const kFootnote = 'For each selected day, we filter for trades where that day is the first trading day after earnings (BMO that day or AMC day before)';

export function _scannerEmptyState() {
  return (
    <div className="scn-empty">
      <ScannerIcon name="search" size={36} />
      <p className="scn-empty-title">Pick a starting point to scan</p>
      <p className="scn-empty-hint">Tap Run Scan below, pick a preset, or adjust filters — results appear here.</p>
    </div>
  );
}

function SearchProgress({ value }: { value: number }) {
  return (
    <div className="scn-progress" role="progressbar" aria-label="Scanning" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
      <span className="scn-progress-fill" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/** The empty answer, and under it the preset that does find something at this moment, to run in one tap. */
function NoResults({ state }: StateProps) {
  const suggested = state.suggestedPreset;
  const preset = suggested && kScannerPresets.find((candidate) => candidate.id === suggested.id);
  const count = state.suggestedCount;
  return (
    <div className="scn-message">
      <p>{state.isWeb ? 'no results for your selected parameters' : 'No results for your selected parameters.'}</p>
      {preset && (
        <div className="scn-suggestion" role="status">
          <p>
            At this moment the preset <b>{`“${preset.title}”`}</b> finds {count} {count === 1 ? 'setup' : 'setups'}.
          </p>
          <button type="button" className="scn-suggestion-run" onClick={() => void state._applyScannerPreset(preset)}>
            {`Run “${preset.title}”`}
          </button>
        </div>
      )}
    </div>
  );
}

/** The bar, the empty state, a failure, no results, or the current page, in that order of precedence. */
function ResultsBox({ state }: StateProps) {
  const web = state.isWeb;
  let content: ReactNode;
  if (state.searchProgressShown) content = <SearchProgress value={state.searchProgress} />;
  else if (state.beforeFirstSearch) content = _scannerEmptyState();
  else if (state.searchFailed) content = <p className="scn-message" role="alert">{kScanFailed}</p>;
  else if (state.noResults) content = <NoResults state={state} />;
  else if (web) content = <ScannerTable state={state} />;
  else {
    const cards = state.pageCards.length > 0 ? state.pageCards : state.resultCards;
    content = (
      <div className="scn-card-list" aria-label="Scan results">
        {cards.map((card, i) => (
          <ScannerCardView key={`${card.positionQuery}-${i}`} card={card} onOpen={(query) => state.openPosition(query)} />
        ))}
      </div>
    );
  }
  return (
    <section className={`scn-results is-${web ? 'web' : 'mobile'}`} aria-label="Results" data-testid="scanner-results">
      {content}
    </section>
  );
}

function Footnote() {
  return <p className="scn-footnote">{kFootnote}</p>;
}

function ScannerDesktop({ state }: StateProps) {
  return (
    <div className="scn-desktop">
      <NavBarVert username={state.username} activeKey="scanner" symbol="" />
      <main className="scn-desktop-body">
        {state.settingUp ? (
          <div className="scn-setting-up" role="status" {...kSettingUp}>
            <p>Setting everything up</p>
            <span className="scn-indeterminate" role="progressbar" aria-label="Setting everything up" />
          </div>
        ) : (
          <div className="scn-column">
            <_ScanHeader compact={false} trailing={_scannerHelpButton()} />
            <StrategyButtons state={state} form="web" />
            <_scannerStructureChipsDesktop state={state} />
            <div className="scn-toggles">
              {_scannerToggle('only high likelihood', state.onlyHighLikelihood, (value) => state.setOnlyHighLikelihood(value))}
              {_scannerToggle('only low risk', state.onlyLowRisk, (value) => state.setOnlyLowRisk(value))}
              {_scannerToggle('only closest expiration', state.onlyClosestExpiry, (value) => state.setOnlyClosestExpiry(value))}
            </div>
            <_scannerRunButton state={state} centered />
            <hr className="scn-divider is-short" />
            <ScannerPager state={state} form="web" />
            <_dayFilterBarWeb state={state} />
            <_buildScannerPresetSection state={state} />
            <ResultsBox state={state} />
            <Footnote />
          </div>
        )}
      </main>
    </div>
  );
}

function ScannerMobile({ state }: StateProps) {
  return (
    <div className="scn-mobile">
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey="scanner" symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title="Skewfinder" background={colors.white} color={colors.ink} rule="#EEE8F6" leading={<NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({ onHowItWorks: _showScannerHelp })}
          />
        )}
      >
        <main className="scn-mobile-body">
          <_ScanHeader compact />
          <StrategyButtons state={state} form="mobile" />
          <StructureChipsMobile state={state} />
          <div className="scn-pill-row">
            <OvSinglePillToggle label="high likelihood" value={state.onlyHighLikelihood} onChanged={(value) => state.setOnlyHighLikelihood(value)} minFontSize={10} />
            <OvSinglePillToggle label="low risk" value={state.onlyLowRisk} onChanged={(value) => state.setOnlyLowRisk(value)} minFontSize={10} />
          </div>
          <div className="scn-pill-row is-centered">
            <OvSinglePillToggle label="closest exp" value={state.onlyClosestExpiry} onChanged={(value) => state.setOnlyClosestExpiry(value)} minFontSize={9} />
          </div>
          <_scannerRunButton state={state} />
          <hr className="scn-divider" />
          <ScannerPager state={state} form="mobile" />
          <_dayFilterBarMobile state={state} />
          <_buildScannerPresetSection state={state} compact />
          <ResultsBox state={state} />
          <Footnote />
        </main>
      </DrawerScaffold>
    </div>
  );
}

export function MyScannerPage({ services }: { services?: _MyScannerPageState['services'] } = {}) {
  const state = usePageState(() => new _MyScannerPageState(services));
  state.screenWidth = useScreenWidth();
  const route = useRoute();
  state.applyRouteUser(route?.args.username);
  // Read once, before the start-up looks for a deep link; the raw location keeps its escapes.
  state.startAddress ??= route?.location ?? window.location.href;
  return (
    <Tooltip.Provider delayDuration={250}>
      <div className="scn-page">{state.isWeb ? <ScannerDesktop state={state} /> : <ScannerMobile state={state} />}</div>
    </Tooltip.Provider>
  );
}
