/** The onboarding playbook card of the home page: the current path, its progress and choice, its step track and the selected step. */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { QuestTooltip } from '@/gamification/quest_tooltip';
import { OvStartQuestsPathCta } from '@/gamification/quest_views';
import { OvEarningsExperienceLevel, ovStoredExperienceLevelLabel } from '@/home_welcome_survey_dialog/welcome_survey_answers';
import { blackAt, onboardingText, purpleAt } from '@/onboarding_kit/onboarding_style';
import { afterNextFrame } from '@/platform/frame_loop';
import { usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { SvgIcon } from '@/platform/svg_icon';
import { colors } from '@/platform/theme';
import { _HomeOnboardingPath, _homePlaybookPathsForUi, requestedWorkflowPath } from './home_onboarding_path';
import { _OnboardingProgressTrackerState, type TrackerDeps } from './onboarding_progress_tracker_state';
import { _headerTitleForPath, clampSelectedIndex, kPathTexts, kPlaybookNarrowBelow, pathProgress } from './playbook_texts';
import { PlaybookStepPanel } from './playbook_step_panel';
import { PlaybookTrack, type TrackForm } from './playbook_track';

/**
 * Used for both the opacity transition and the timer that removes the body, which must stay equal:
 * a shorter timer would cut the fade off.
 */
const kFadeMs = 220;

/**
 * Changes to username and onVisibilityChanged are passed on to the existing state by an effect.
 * The deps go only to the state's constructor, so a later change to them is not forwarded.
 */
export interface OnboardingProgressTrackerProps {
  /** The signed-in account the home page resolved ("" for a guest). */
  readonly username: string;
  /** True once the playbook shows after loading, false when the player hides it. */
  readonly onVisibilityChanged: (visible: boolean) => void;
  /** A workflow another page asked to open (its key), once per distinct `nonce`. */
  readonly requestedPath?: { readonly key: unknown; readonly nonce: unknown };
  /** Test seams for the device store, the network and the celebrations. */
  readonly deps?: TrackerDeps;
}

/**
 * Shared by the loading card and the full card, so the frame does not change when one replaces the
 * other.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: 16,
  borderRadius: 18,
  background: colors.white,
  border: `1px solid ${purpleAt(0.14)}`,
  boxShadow: `0 2px 10px ${purpleAt(0.08)}`,
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  fontFamily: 'Roboto, system-ui, sans-serif',
};

/**
 * Spread this first in a style object: the chips and the drop-down button set their own border and
 * background after it, and would lose them the other way round.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * The line clamp works only together with the box display, the vertical orientation and the hidden
 * overflow, so keep all four.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

export function OnboardingProgressTracker({ username, onVisibilityChanged, requestedPath, deps }: OnboardingProgressTrackerProps) {
  const state = usePageState(() => new _OnboardingProgressTrackerState(username, onVisibilityChanged, deps));
  // Also runs after the first render, with the same values the state was built from, so
  // didUpdateWidget must accept unchanged arguments. Effects run in the order they are declared,
  // so a new user reaches the state before a path requested in the same render.
  useEffect(() => state.didUpdateWidget(username, onVisibilityChanged), [state, username, onVisibilityChanged]);
  useRequestedPath(state, requestedPath);
  return <PlaybookCard state={state} />;
}

/** Opens the requested workflow once the stored path has loaded (which would otherwise replace it). */
function useRequestedPath(state: _OnboardingProgressTrackerState, requested: OnboardingProgressTrackerProps['requestedPath']) {
  // The last nonce that opened a path. It is a ref because changing it need not redraw anything.
  // Its initial undefined cannot be mistaken for a request, since an undefined nonce is turned
  // away below.
  const applied = useRef<unknown>(undefined);
  // Read during render so that it can be an effect dependency: a request that arrives before the
  // load is tried again when this turns true.
  const loaded = state._prefsLoaded;
  // Key and nonce are taken out separately so that a new requestedPath object with equal values
  // does not run the effect again.
  const key = requested?.key;
  const nonce = requested?.nonce;
  useEffect(() => {
    const path = requestedWorkflowPath(key);
    // A key without a workflow returns before its nonce is recorded. For example, after momentum
    // with nonce 1, short_vol with nonce 1 is ignored; an unknown key with nonce 2 does nothing
    // and leaves 2 free for a later valid key.
    if (!loaded || path === null || nonce === undefined || applied.current === nonce) return;
    // Recorded before the path change starts, so a rerun of the effect while that change is still
    // saving cannot start it twice.
    applied.current = nonce;
    void state._setPath(path);
  }, [state, loaded, key, nonce]);
}

/** The card drawn from the tracker's state: nothing before the load or once hidden, the loading card, or the full card. */
export function PlaybookCard({ state }: { state: _OnboardingProgressTrackerState }) {
  const narrow = useScreenWidth() < kPlaybookNarrowBelow;
  const p = state.playbook;
  // Before the load the list is empty, yet the hooks below still run, because React needs the same
  // hooks in the same order on each render. That is why the early return comes after them.
  const steps = state._prefsLoaded ? state._buildSteps() : [];
  // What is drawn uses this bounded index, not the stored one: a stored 9 with four steps draws
  // index 3 at once. With no steps it is 0, which is no valid index, so the step panel is drawn
  // only when there are steps.
  const selected = clampSelectedIndex(p._selectedIndex, steps.length);
  const needsCorrection = selected !== p._selectedIndex;
  // Writes the bounded index back to the state after the frame, because changing state during
  // render is not allowed. The value afterNextFrame returns serves as the effect's cleanup. Once
  // the two indexes agree, the effect does nothing.
  useEffect(() => {
    if (needsCorrection) return afterNextFrame(() => state._correctSelectedIndex(selected));
  }, [state, needsCorrection, selected]);

  if (!state._prefsLoaded || p._hidden) return null;
  // Only the getting-started path waits for the signals; the other paths are drawn even while they
  // load. The title gets null here, so it shows no percentage before the steps' results are known.
  if (p._path === _HomeOnboardingPath.gettingStarted && state._legacyLoading) {
    return (
      <section aria-label="Onboarding playbook" style={card} data-testid="playbook-loading">
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <HeaderColumn state={state} title={_headerTitleForPath(p._path, null)} narrow={narrow} />
          <Spinner />
        </div>
      </section>
    );
  }
  // This is null on start quests, so the title carries no percentage there, and 0 for another path
  // whose list is empty.
  const progress = pathProgress(p._path, steps);
  const folded = p._folded;
  return (
    <section aria-label="Onboarding playbook" style={card} data-testid="playbook-card">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <FoldButton folded={folded} onPress={() => state._toggleFolded()} />
        <HeaderColumn state={state} title={_headerTitleForPath(p._path, progress)} narrow={narrow} />
        {narrow ? null : <HeaderTrailing state={state} />}
      </div>
      {narrow ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -6 }}>
          <DontShowAgainButton state={state} />
        </div>
      ) : null}
      <FadeBody shown={!folded}>
        {p._path === _HomeOnboardingPath.readyToMoveForward ? (
          <OvStartQuestsPathCta />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <PlaybookTrack
              steps={steps}
              selectedIndex={selected}
              progress={progress}
              form={trackForm(state, steps.length, narrow)}
              scroll={learnBasicsScroll(state, steps.length)}
              onSelect={(index) => state._selectStep(index)}
            />
            {steps.length > 0 ? <PlaybookStepPanel state={state} step={steps[selected]} index={selected} narrow={narrow} /> : null}
          </div>
        )}
      </FadeBody>
    </section>
  );
}

/** The learn-the-basics strip serves that path unless the player knows options; otherwise the layout decides. */
function trackForm(state: _OnboardingProgressTrackerState, count: number, narrow: boolean): TrackForm {
  // The strip is chosen before the width is considered, so it appears on narrow screens too. With
  // no steps the path falls back to the narrow or wide form.
  const p = state.playbook;
  const strip =
    p._path === _HomeOnboardingPath.earningsIvDynamics &&
    p._experienceLevel !== OvEarningsExperienceLevel.optionsFamiliarEarningsNew &&
    count > 0;
  if (strip) return 'learnBasics';
  return narrow ? 'narrow' : 'wide';
}

/** The strip's kept position, created on its first build. */
function learnBasicsScroll(state: _OnboardingProgressTrackerState, count: number) {
  // Passing false for narrow is harmless here, because the width never decides whether the strip
  // is used.
  if (trackForm(state, count, false) !== 'learnBasics') return null;
  // Creates the position once and then hands out the same object. It lives on the state and not in
  // a component, so it outlasts the track, which is unmounted when the card folds.
  state._learnBasicsScroll ??= { offset: 0 };
  return state._learnBasicsScroll;
}

/**
 * Used by the loading card as well, so the player can switch to another path while the signals
 * load. The zero minimum width lets this flex column shrink below the width of its text instead of
 * pushing its neighbours out.
 */
function HeaderColumn({ state, title, narrow }: { state: _OnboardingProgressTrackerState; title: string; narrow: boolean }) {
  const path = state.playbook._path;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h2 style={{ ...onboardingText(narrow ? 17 : 19, 800, colors.text), ...twoLines }}>{title}</h2>
      <p style={onboardingText(13.5, 400, blackAt(0.66), { lineHeight: 1.4 })}>{kPathTexts[path].description}</p>
      <PathSelector state={state} narrow={narrow} />
    </div>
  );
}

/**
 * The progressbar role without a value tells assistive technology that the duration is unknown.
 * The keyframes are rendered along with the element, so the animation needs no outside style
 * sheet.
 */
function Spinner() {
  return (
    <span
      role="progressbar"
      aria-label="Loading the playbook"
      style={{
        flex: 'none',
        width: 22,
        height: 22,
        marginTop: 4,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2.5px solid ${purpleAt(0.2)}`,
        borderTopColor: colors.purple,
        animation: 'tavrin-spin 0.8s linear infinite',
      }}
    >
      <style>{'@keyframes tavrin-spin { to { transform: rotate(360deg); } }'}</style>
    </span>
  );
}

/**
 * The label names what a press will do, so an open card reads "Collapse onboarding", while
 * aria-expanded gives the current state. The same label serves as tooltip and accessible name.
 */
function FoldButton({ folded, onPress }: { folded: boolean; onPress: () => void }) {
  const label = folded ? 'Expand onboarding' : 'Collapse onboarding';
  return (
    <QuestTooltip text={label}>
      <button
        type="button"
        aria-label={label}
        aria-expanded={!folded}
        onClick={onPress}
        style={{ ...plainButton, flex: 'none', display: 'grid', placeItems: 'center', width: 32, height: 32, borderRadius: 16, padding: 0 }}
      >
        <SvgIcon d={folded ? 'M9 5l7 7-7 7' : 'M5 9l7 7 7-7'} size={20} color={colors.purple} strokeWidth={2.4} name={folded ? 'expand' : 'collapse'} />
      </button>
    </QuestTooltip>
  );
}

/** Shows and hides the body with a cross-fade; the folded body leaves the layout once faded. */
function FadeBody({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Two flags are needed for a fade: this one keeps the body mounted, and the next one sets its
  // opacity. Both start from the shown value, so a card that loads open or folded appears that way
  // without an animation.
  const [present, setPresent] = useState(shown);
  const [visible, setVisible] = useState(shown);
  useEffect(() => {
    if (shown) {
      // Mounts the body at opacity 0 and raises the opacity a frame later. Setting both together
      // would leave the transition no starting value, and the body would jump into view.
      setPresent(true);
      return afterNextFrame(() => setVisible(true));
    }
    // Folding goes the other way: the opacity drops first and the body is unmounted 220 ms later.
    setVisible(false);
    const timer = setTimeout(() => setPresent(false), kFadeMs);
    // Cancels the removal when the card is unfolded in mid-fade. If it is reopened after 100 ms,
    // the old timer would otherwise remove the visible body 120 ms later.
    return () => clearTimeout(timer);
  }, [shown]);
  if (!present) return null;
  return (
    <div data-testid="playbook-body" aria-hidden={!shown} style={{ opacity: visible ? 1 : 0, transition: `opacity ${kFadeMs}ms ease-in-out` }}>
      {children}
    </div>
  );
}

/**
 * Sits in the header's right column when wide and in a row of its own when narrow. Hiding makes
 * the card return null, so this button offers no way back.
 */
function DontShowAgainButton({ state }: { state: _OnboardingProgressTrackerState }) {
  return (
    <button type="button" onClick={() => state._setHidden()} style={{ ...plainButton, ...onboardingText(13, 600, blackAt(0.56)), padding: '4px 6px' }}>
      Don’t show again
    </button>
  );
}

/**
 * Used in the wide layout only. When narrow, the path selector draws the badge instead, so the
 * badge never appears twice.
 */
function HeaderTrailing({ state }: { state: _OnboardingProgressTrackerState }) {
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
      <ExperienceBadge level={state.playbook._experienceLevel} />
      <DontShowAgainButton state={state} />
    </div>
  );
}

/** `_buildSelectedExperienceBadge`: the welcome survey's answer, or nothing when the level has no label. */
export function ExperienceBadge({ level, stackedOnMobile = false }: { level: string; stackedOnMobile?: boolean }) {
  // The label decides whether there is a badge at all. In the header the badge is capped at 220 px
  // and a longer label ends in an ellipsis; stacked, it fills the row.
  const label = ovStoredExperienceLevelLabel(level);
  if (label === null) return null;
  return (
    <span
      data-testid="experience-badge"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        width: stackedOnMobile ? '100%' : undefined,
        maxWidth: stackedOnMobile ? undefined : 220,
        padding: '5px 10px',
        borderRadius: 999,
        background: colors.lilacPale,
        border: `1px solid ${purpleAt(0.3)}`,
      }}
    >
      <SvgIcon
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        size={16}
        color={colors.purple}
        name="check-circle"
      />
      <span style={{ ...onboardingText(12, 600, colors.purple), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </span>
  );
}

/** `_buildPathChips`: chips when wide; when narrow the badge stacked over a full-width drop-down. */
function PathSelector({ state, narrow }: { state: _OnboardingProgressTrackerState; narrow: boolean }) {
  const p = state.playbook;
  // The offered paths depend on the experience level, so chips and drop-down take the same list
  // and cannot differ.
  const paths = _homePlaybookPathsForUi(p._experienceLevel);
  if (narrow) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 4 }}>
        <ExperienceBadge level={p._experienceLevel} stackedOnMobile />
        <PathDropDown current={p._path} paths={paths} onChoose={(path) => void state._setPath(path)} />
      </div>
    );
  }
  return (
    <div role="radiogroup" aria-label="Playbook path" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 4 }}>
      {paths.map((path) => {
        // The chosen chip is only styled differently, not disabled, so _setPath can be called with
        // the path that is already open and must leave it as it is.
        const chosen = path === p._path;
        return (
          <button
            key={path}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => void state._setPath(path)}
            style={{
              ...plainButton,
              ...onboardingText(13, chosen ? 700 : 500, chosen ? colors.purple : blackAt(0.74)),
              padding: '6px 12px',
              borderRadius: 999,
              background: chosen ? colors.lilac : colors.white,
              border: `1px solid ${chosen ? colors.purple : blackAt(0.16)}`,
            }}
          >
            {kPathTexts[path].selectorLabel}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Radix radio groups work with string values, while the paths are numbers. Each path therefore
 * goes in through String and comes back through Number before it reaches onChoose.
 */
function PathDropDown({
  current,
  paths,
  onChoose,
}: {
  current: _HomeOnboardingPath;
  paths: readonly _HomeOnboardingPath[];
  onChoose: (path: _HomeOnboardingPath) => void;
}) {
  // Non-modal, so the rest of the page stays scrollable and usable while the menu is open.
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          type="button"
          aria-label="Playbook path"
          style={{
            ...plainButton,
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: '8px 12px',
            borderRadius: 10,
            background: colors.white,
            border: `1px solid ${blackAt(0.2)}`,
            ...onboardingText(14, 600, colors.text),
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{kPathTexts[current].selectorLabel}</span>
          <SvgIcon d="M7 10l5 5 5-5z" size={20} color={blackAt(0.6)} name="open" />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="start"
          sideOffset={4}
          style={{
            boxSizing: 'border-box',
            width: 'var(--radix-dropdown-menu-trigger-width)',
            padding: 6,
            borderRadius: 12,
            background: colors.white,
            boxShadow: '0 6px 24px rgba(26, 16, 51, 0.18)',
            zIndex: 1100,
          }}
        >
          <DropdownMenu.RadioGroup
            value={String(current)}
            onValueChange={(value) => {
              // Number('') is 0, so without this check an empty value would be taken for the path
              // numbered 0.
              if (value !== '') onChoose(Number(value) as _HomeOnboardingPath);
            }}
          >
            {paths.map((path) => (
              <DropdownMenu.RadioItem
                key={path}
                value={String(path)}
                style={{
                  ...onboardingText(14, path === current ? 700 : 500, path === current ? colors.purple : colors.text),
                  padding: '10px 12px',
                  borderRadius: 8,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  outline: 'none',
                  cursor: 'pointer',
                  background: path === current ? colors.lilac : undefined,
                }}
              >
                {kPathTexts[path].selectorLabel}
              </DropdownMenu.RadioItem>
            ))}
          </DropdownMenu.RadioGroup>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
