/**
 * A compact teaching card for one earnings strategy: where the trade sits against the print on a
 * drawn timeline, what a win and a loss look like, and four short sections picked with chips.
 */
import type { CSSProperties } from 'react';
import { OnboardingIcon, type OnboardingIconName } from '@/onboarding_kit/onboarding_icons';
import { CanvasView } from '@/platform/canvas_view';
import { PageState, usePageState } from '@/platform/page_state';
import { onboardingText as text, blackAt as black, purpleAt as purple } from '@/onboarding_kit/onboarding_style';
import { colors } from '@/platform/theme';
import {
  OvIvDynamicsStrategyMeta,
  type OvIvDynamicsIcon,
  type OvIvDynamicsStrategy,
  type OvIvDynamicsStrategyMeta as StrategyMeta,
} from './iv_dynamics_strategy_meta';
import { OvTimelineStripPainter } from './timeline_strip_painter';

/**
 * The section values double as React keys for the chips, so they have to stay distinct.
 */
export enum _OvPlaybookSection {
  whatItIs = 'whatItIs',
  howToPlay = 'howToPlay',
  beCareful = 'beCareful',
  bestFor = 'bestFor',
}

/**
 * The order here is the order of the chips on screen, and the panel's test pins the labels in this
 * order.
 */
const kSections: readonly { section: _OvPlaybookSection; label: string; icon: OnboardingIconName }[] = [
  { section: _OvPlaybookSection.whatItIs, label: 'What it is', icon: 'infoOutline' },
  { section: _OvPlaybookSection.howToPlay, label: 'How to play', icon: 'playCircleOutline' },
  { section: _OvPlaybookSection.beCareful, label: 'Be careful', icon: 'reportOutline' },
  { section: _OvPlaybookSection.bestFor, label: 'Best for', icon: 'starOutline' },
];

/**
 * Translates the icon names of the strategy records into those of the onboarding kit, so the
 * records need not depend on the kit. Only lineChart changes its name, to showChart.
 */
const kStrategyIcon: Record<OvIvDynamicsIcon, OnboardingIconName> = {
  radar: 'radar',
  lineChart: 'showChart',
  shield: 'shield',
  runningFigure: 'runningFigure',
};

/**
 * The switch has no default on purpose of typing: under strict checks, a new section without a
 * case is a compile error, because the function could then end without returning a string.
 */
export function sectionText(meta: StrategyMeta, section: _OvPlaybookSection): string {
  switch (section) {
    case _OvPlaybookSection.whatItIs:
      return meta.whatItIsText;
    case _OvPlaybookSection.howToPlay:
      return meta.howToPlayText;
    case _OvPlaybookSection.beCareful:
      return meta.beCarefulText;
    case _OvPlaybookSection.bestFor:
      return meta.bestForText;
  }
}

/** The chosen section; it lives as long as the panel stays in place and is not stored. */
export class _OvIvDynamicsStrategyIntroPanelState extends PageState {
  /**
   * Read during render for both the selected chip and the text below it, so the two cannot
   * disagree. Change it through select, since a bare assignment requests no redraw.
   */
  _section = _OvPlaybookSection.whatItIs;

  select(section: _OvPlaybookSection): void {
    // Stored before the redraw is requested, so the redraw reads the new section.
    this._section = section;
    this.setState();
  }
}

/**
 * The frame shared by the win/lose row and the section text. `extra` is spread last, so a caller
 * can override any default as well as add to it; border-box keeps padding and border within the
 * full width.
 */
const box = (extra: CSSProperties = {}): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  borderRadius: 10,
  border: `1px solid ${black(0.08)}`,
  padding: '10px 12px',
  ...extra,
});

export function OvIvDynamicsStrategyIntroPanel({
  strategy,
  stripHeight,
}: {
  strategy: OvIvDynamicsStrategy;
  /**
   * Height of the timeline strip in CSS pixels; the width follows the container.
   */
  stripHeight: number;
}) {
  // The state is built by a factory and receives no props, so it knows nothing of the strategy.
  // When the strategy changes in place, the chosen section stays and its text comes from the new
  // record.
  const state = usePageState(() => new _OvIvDynamicsStrategyIntroPanelState());
  const meta = OvIvDynamicsStrategyMeta[strategy];
  // The timeline label rounds because a product such as 0.56 * 100 can leave a floating-point
  // remainder; for longVol it reads 46 % and 54 %. Its "earnings in the middle" is fixed text,
  // matching the strip geometry that centres the print. The chip row combines max-content with a
  // 100% minimum width: chips that fit are centred, while wider ones scroll from the first chip
  // instead of spilling out of reach on the left. The section text needs pre-line, or the newlines
  // in the records would collapse into spaces.
  return (
    <div data-testid="iv-dynamics-panel" style={{ width: '100%', minWidth: 0 }}>
      <div
        style={{
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 12,
          border: `1px solid ${black(0.1)}`,
          background: colors.white,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <span
            style={{
              display: 'grid',
              placeItems: 'center',
              flex: 'none',
              width: 32,
              height: 32,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: purple(0.1),
              border: `1px solid ${purple(0.18)}`,
            }}
          >
            <OnboardingIcon name={kStrategyIcon[meta.icon]} size={17} color={colors.purple} />
          </span>
          <h4 style={text(14, 800, colors.text, { textAlign: 'center' })}>{meta.header}</h4>
        </div>
        <div style={{ marginTop: 8, height: stripHeight, borderRadius: 10, overflow: 'hidden' }}>
          <CanvasView
            painter={new OvTimelineStripPainter(meta.phase, meta.enterAt, meta.exitAt, 0.5)}
            label={`${meta.shortTitle} timeline: enter at ${Math.round(meta.enterAt * 100)} %, exit at ${Math.round(meta.exitAt * 100)} % of the way; earnings in the middle`}
          />
        </div>
        {_earningsMarkerRow()}
        <p style={text(12.8, 400, black(0.58), { lineHeight: 1.32, textAlign: 'center', marginTop: 10 })}>
          {meta.caption}
        </p>
        {_winLoseRow(meta.winText, meta.loseText)}
      </div>
      <div data-testid="section-chips" style={{ marginTop: 8, overflowX: 'auto', scrollbarWidth: 'none' }}>
        <div
          role="tablist"
          aria-label="Sections"
          style={{ display: 'flex', justifyContent: 'center', gap: 8, width: 'max-content', minWidth: '100%' }}
        >
          {kSections.map((chip) => _playbookSectionChip(state, chip))}
        </div>
      </div>
      <div role="tabpanel" style={box({ marginTop: 8, background: colors.white })}>
        <p style={text(12.8, 400, black(0.78), { lineHeight: 1.38, textAlign: 'left', whiteSpace: 'pre-line' })}>
          {sectionText(meta, state._section)}
        </p>
      </div>
    </div>
  );
}

function _earningsMarkerRow() {
  // A React element is only a description, so the same one can stand on both sides of the label.
  // Equal flex on the two lines keeps the label centred, in step with the print at the middle of
  // the strip above.
  const line = <span style={{ flex: 1, height: 1, background: black(0.12) }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
      {line}
      <span style={text(10, 900, black(0.55), { letterSpacing: 1 })}>EARNINGS PRINT</span>
      {line}
    </div>
  );
}

/**
 * Win stands on the left and loss on the right. Both columns take an equal share of the width
 * whatever the length of their texts.
 */
function _winLoseRow(winText: string, loseText: string) {
  return (
    <div style={box({ display: 'flex', gap: 20, marginTop: 10, background: '#FBF9FF' })}>
      {outcomeColumn({ icon: 'trendingUp', color: '#4CAF50', tint: 'rgba(76, 175, 80, 0.12)', label: winText })}
      {outcomeColumn({ icon: 'trendingDown', color: '#F44336', tint: 'rgba(244, 67, 54, 0.12)', label: loseText })}
    </div>
  );
}

/**
 * The zero minimum width lets a column shrink below its longest word's width, which keeps the two
 * halves equal on a narrow panel. The tint is passed separately because it is the icon colour at
 * 12 % opacity, written out as rgba.
 */
function outcomeColumn(props: { icon: OnboardingIconName; color: string; tint: string; label: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span
        style={{ display: 'grid', placeItems: 'center', width: 26, height: 26, borderRadius: '50%', background: props.tint }}
      >
        <OnboardingIcon name={props.icon} size={15} color={props.color} />
      </span>
      <span style={text(12.5, 700, colors.text, { lineHeight: 1.25, textAlign: 'center' })}>{props.label}</span>
    </div>
  );
}

/** One chip of the section selector; a tap selects its section and redraws, even when already selected. */
function _playbookSectionChip(
  state: _OvIvDynamicsStrategyIntroPanelState,
  chip: { section: _OvPlaybookSection; label: string; icon: OnboardingIconName },
) {
  const selected = state._section === chip.section;
  // Colours the icon only. An unselected label uses a darker black (0.72 against 0.45) so that it
  // stays readable beside its faint icon.
  const color = selected ? colors.purple : black(0.45);
  // The key sits on the button because this function is called directly inside map, not mounted as
  // a component; for the same reason it takes the state as an argument and holds none. The
  // selected style has a thicker border and heavier text, so a chip's size can shift slightly when
  // it is picked.
  return (
    <button
      key={chip.section}
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => state.select(chip.section)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        flex: 'none',
        padding: '8px 12px',
        borderRadius: 999,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        background: selected ? purple(0.12) : colors.white,
        border: selected ? `1.5px solid ${colors.purple}` : `1px solid ${black(0.14)}`,
      }}
    >
      <OnboardingIcon name={chip.icon} size={15} color={color} />
      <span style={text(12.5, selected ? 800 : 600, selected ? colors.purple : black(0.72))}>{chip.label}</span>
    </button>
  );
}
