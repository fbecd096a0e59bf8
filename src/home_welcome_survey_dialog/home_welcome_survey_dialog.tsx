/**
 * The welcome survey: a modal of four or five steps that only its close button or its last step
 * ends. It answers the submitted result, or nothing when closed; the host stores and sends it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { OnboardingIcon } from '@/onboarding_kit/onboarding_icons';
import { showAppDialog } from '@/platform/dialogs';
import { usePageState } from '@/platform/page_state';
import { colors, fonts } from '@/platform/theme';
import { onboardingText as text, purpleAt } from '@/onboarding_kit/onboarding_style';
import {
  kExperienceLevels,
  kInterestsInFlagOrder,
  ovLoadNotificationPrefsSnapshot,
  type OvWelcomeNotificationPrefsSnapshot,
  type OvWelcomeSurveyResult,
  type WelcomeSurveyNetwork,
} from './welcome_survey_answers';
import { _OvWelcomeSurveyDialogState } from './welcome_survey_dialog_state';
import {
  kBestExperienceParagraphs,
  kInterestTiles,
  kLevelPlans,
  kLevelTiles,
  type LevelPlan,
  type WelcomeSurveyStep,
} from './welcome_survey_steps';

const kErrorRed = '#B00020';
const kGrey = '#6B6478';
/**
 * The resting border shared by the radio, switch and check tiles; a selected radio tile replaces
 * it with solid purple.
 */
const kFaintBorder = purpleAt(0.16);

/** Whatever opened the survey; when it is gone by the time the answers load, nothing opens. */
export interface SurveyCaller {
  /**
   * Read after the load has finished, so it has to reflect the caller's present condition. An
   * object with a fixed `true` would make the survey open even after its caller has gone.
   */
  readonly mounted: boolean;
}

/** Loads the starting answers, then shows the survey; answers the result, or undefined when closed. */
export async function showOvWelcomeSurveyDialog(
  context: SurveyCaller,
  isDesktop: boolean,
  username: string,
  network?: WelcomeSurveyNetwork,
): Promise<OvWelcomeSurveyResult | undefined> {
  // The username is trimmed before the lookup, so ' u1 ' and 'u1' ask for the same person's
  // answers. Loading comes before the dialog opens, which means its first render already has the
  // right ticks and switches.
  const snapshot = await ovLoadNotificationPrefsSnapshot(username.trim(), network);
  // The wait above may have been long enough for the caller to go away. The undefined returned
  // here looks the same to the host as a survey that was closed without finishing.
  if (!context.mounted) return undefined;
  // Both options are needed to keep the survey open: `dismissible: false` and `closesOnBack:
  // false` turn off the general ways of leaving a dialog. The `close` given to the view is then
  // the way to settle the promise, either with a result or with nothing.
  return showAppDialog<OvWelcomeSurveyResult>(
    (close) => <WelcomeSurveyDialog isDesktop={isDesktop} snapshot={snapshot} onClose={close} />,
    { label: 'Welcome setup', dismissible: false, closesOnBack: false },
  );
}


/** The survey dialog (`_OvWelcomeSurveyDialog`); a hook-using view needs an upper-case name. */
function WelcomeSurveyDialog(props: {
  isDesktop: boolean;
  snapshot: OvWelcomeNotificationPrefsSnapshot;
  /**
   * Called with a result when the survey is finished and without one when it is dismissed; the
   * state object makes both calls.
   */
  onClose: (result?: OvWelcomeSurveyResult) => void;
}) {
  // The state gets the snapshot and the close callback when it is built, and then owns the
  // answers, the current step and the error. Header, body and footer all read this one object and
  // change it through its methods, so they cannot disagree about the step.
  const state = usePageState(() => new _OvWelcomeSurveyDialogState(props.snapshot, props.onClose));
  // An upper limit, not a fixed width: the dialog also keeps 32px free of the window's width. On a
  // 400px wide window it is 368px wide, whatever `isDesktop` says.
  const maxWidth = props.isDesktop ? 720 : 560;
  return (
    <div
      data-testid="welcome-survey"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: `min(${maxWidth}px, calc(100vw - 32px))`,
        maxHeight: 'calc(100vh - 32px)',
        background: colors.white,
        borderRadius: 16,
        boxShadow: '0 18px 48px rgba(26, 16, 51, 0.28)',
        overflow: 'hidden',
      }}
    >
      <_Header state={state} />
      {/* Keyed by step: each step starts scrolled to its top. */}
      <div key={state.currentStep} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 8px' }}>
        <_StepBody state={state} step={state.currentStep} />
        {state._error !== null && (
          <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
            <OnboardingIcon name="info" size={18} color={kErrorRed} />
            <span style={text(13, 600, kErrorRed)}>{state._error}</span>
          </div>
        )}
      </div>
      <_Footer state={state} />
    </div>
  );
}

/**
 * The same component under its underscored name. JSX treats a tag as a component when it starts
 * with an upper-case letter or is not a plain lower-case name, and hook lint rules look for the
 * upper-case form.
 */
export const _OvWelcomeSurveyDialog = WelcomeSurveyDialog;

/**
 * Title, close button and progress bar, outside the scrolling part so they stay in view. `_step`
 * counts from 0 and the bar's spoken value from 1, so index 0 of four steps reads "1 of 4". The
 * maximum follows `_steps`, which grows when a level adds its plan, so the same step can change
 * from "1 of 4" to "1 of 5".
 */
function _Header({ state }: { state: _OvWelcomeSurveyDialogState }) {
  return (
    <div style={{ padding: '18px 16px 14px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: 10,
            background: `linear-gradient(135deg, ${colors.purple}, #8B49D6)`,
          }}
        >
          <OnboardingIcon name="showChart" size={22} color={colors.white} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={text(18, 800, colors.text, { fontFamily: fonts.display })}>Welcome to Orvane</h2>
          <p style={text(13, 500, kGrey, { marginTop: 2 })}>A quick setup so we can tailor your home feed and alerts.</p>
        </div>
        {/* A native tooltip: the dialog focuses this button on opening, which would pop a custom one at once. */}
        <button
          type="button"
          aria-label="Close"
          title="Close"
          onClick={() => state._dismiss()}
          style={{
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
            width: 36,
            height: 36,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <OnboardingIcon name="close" size={22} color={kGrey} />
        </button>
      </div>
      <div
        role="progressbar"
        aria-label="Setup progress"
        aria-valuemin={0}
        aria-valuemax={state._steps.length}
        aria-valuenow={state._step + 1}
        aria-valuetext={`${state._step + 1} of ${state._steps.length}`}
        style={{ marginTop: 14, height: 4, borderRadius: 2, background: colors.lilac, overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${state.progress * 100}%`,
            height: '100%',
            background: colors.purple,
            transition: 'width 200ms ease-out',
          }}
        />
      </div>
    </div>
  );
}

/**
 * The step buttons, also outside the scrolling part. "Previous" is left out on the first step,
 * where there is nowhere to go back to. One button serves as both "Next" and "Done": its handler
 * is `_goNext` in either case, and the state ends the survey when that is called on the last step.
 */
function _Footer({ state }: { state: _OvWelcomeSurveyDialogState }) {
  // Read once so that the disabled flag, the colour and the cursor agree. On the first step it is
  // false until a level is picked.
  const enabled = state.canGoNext;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '10px 20px 18px' }}>
      {state._step >= 1 && (
        <button
          type="button"
          onClick={() => state._goBack()}
          style={{
            ...text(14, 600, colors.purple),
            padding: '10px 16px',
            border: 'none',
            borderRadius: 10,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          Previous
        </button>
      )}
      <button
        type="button"
        disabled={!enabled}
        onClick={() => state._goNext()}
        style={{
          ...text(14, 700, colors.white),
          padding: '10px 22px',
          border: 'none',
          borderRadius: 10,
          background: enabled ? colors.purple : 'rgba(103, 49, 161, 0.35)',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {state._isLastStep ? 'Done' : 'Next'}
      </button>
    </div>
  );
}

/**
 * Maps a step name to its card. The views keep no answers themselves: they draw from `state` and
 * report changes back to it, which is why answers survive moving to another step and back. There
 * is no default case, so a new step name needs its own case here or the body would stay empty.
 */
function _StepBody({ state, step }: { state: _OvWelcomeSurveyDialogState; step: WelcomeSurveyStep }) {
  switch (step) {
    case 'experience':
      return (
        <_SectionCard title="Your experience">
          <div role="radiogroup" aria-label="Your experience" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {kExperienceLevels.map((level) => (
              <_RadioTile
                key={level}
                title={kLevelTiles[level].title}
                description={kLevelTiles[level].description}
                selected={state._level === level}
                onTap={() => state._setLevel(level)}
              />
            ))}
          </div>
        </_SectionCard>
      );
    // The three plan steps differ only in the level whose plan they look up. The state puts the
    // one matching the picked level into its list of steps, so choosing the newcomer level leads
    // here and not to the other two.
    case 'newbie_plan':
      return <_PlanCard plan={kLevelPlans.newToOptionsAndEarnings} />;
    case 'options_familiar_plan':
      return <_PlanCard plan={kLevelPlans.optionsFamiliarEarningsNew} />;
    case 'experienced_plan':
      return <_PlanCard plan={kLevelPlans.earningsVolatilityStrategiesFamiliar} />;
    // Paragraphs are a fixed list that is never reordered here, so the index is enough as a key.
    // The first has no top margin, because the card already leaves space under its title.
    case 'best_experience':
      return (
        <_SectionCard title="Tip for the best experience">
          {kBestExperienceParagraphs.map((paragraph, index) => (
            <p key={index} style={text(14, 400, colors.text, { lineHeight: 1.45, marginTop: index === 0 ? 0 : 12 })}>
              {paragraph}
            </p>
          ))}
        </_SectionCard>
      );
    // The e-mail switch governs whether the topic tiles can be used, not whether they are ticked.
    // With it off, the tiles are dimmed and disabled but `_interests` stays as it was, so
    // switching it on again brings back the same choices.
    case 'notifications':
      return (
        <_SectionCard
          title="What should we keep you posted on?"
          subtitle="Pick as many as you want — you can change this anytime in Settings."
        >
          <_SwitchTile
            title="Get emails notifications"
            subtitle="When off, topic emails below are disabled."
            on={state._email}
            onChange={(on) => state._setEmail(on)}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
            {kInterestsInFlagOrder.map((interest) => (
              <_CheckTile
                key={interest}
                title={kInterestTiles[interest].title}
                description={kInterestTiles[interest].description}
                ticked={state._interests.has(interest)}
                enabled={state._email}
                onChange={(on) => state._toggleInterest(interest, on)}
              />
            ))}
          </div>
        </_SectionCard>
      );
    // The switch changes the survey's own copy of the setting. The stored preference stays
    // untouched while the survey is open, so leaving through the close button changes nothing.
    case 'game_mode':
      return (
        <_SectionCard
          title="Game mode"
          subtitle="Turn off anytime in Settings — quests still track quietly in the background."
        >
          <_SwitchTile
            title="Quests, XP & badges"
            subtitle="Earn XP, see level progress, and get a little celebration when you complete quests. With this off, we hide the gamification UI but keep tracking your progress."
            on={state._gameMode}
            onChange={(on) => state._setGameMode(on)}
          />
        </_SectionCard>
      );
  }
}

// ---- building blocks ----

function _SectionCard(props: { title: string; subtitle?: string; children: ReactNode }) {
  // A subtitle that is missing, empty or only spaces becomes null and its paragraph is left out,
  // so no blank gap appears. Otherwise the text is shown as given, without trimming.
  const subtitle = props.subtitle?.trim() ? props.subtitle : null;
  return (
    <section
      style={{
        padding: 16,
        borderRadius: 14,
        border: `1px solid ${colors.lilacLine}`,
        background: colors.lilacPale,
      }}
    >
      <h3 style={text(16, 800, colors.text)}>{props.title}</h3>
      {subtitle !== null && <p style={text(13, 400, kGrey, { marginTop: 4, lineHeight: 1.35 })}>{subtitle}</p>}
      <div style={{ marginTop: 12 }}>{props.children}</div>
    </section>
  );
}

/** The ring of a radio tile and the box of a check tile. */
const markBox: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
  width: 20,
  height: 20,
  marginTop: 1,
  boxSizing: 'border-box',
};

/**
 * Shared by the three kinds of tile, which are all buttons. It sets no border, so each tile adds
 * its own after spreading this; properties written after the spread, such as `cursor` or
 * `background`, override the ones here.
 */
const tileBase: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  width: '100%',
  padding: '12px 14px',
  borderRadius: 12,
  background: colors.white,
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * Built from spans set to `display: block` because it sits inside a button, where HTML allows
 * phrasing content but not paragraphs or divs. `minWidth: 0` lets long text wrap within the flex
 * row instead of pushing it wider.
 */
function _TileText({ title, description, dim = false }: { title: string; description: string; dim?: boolean }) {
  return (
    <span style={{ display: 'block', flex: 1, minWidth: 0, opacity: dim ? 0.55 : 1 }}>
      <span style={{ ...text(14, 700, colors.text), display: 'block' }}>{title}</span>
      <span style={{ ...text(13, 400, kGrey, { lineHeight: 1.35, marginTop: 2 }), display: 'block' }}>{description}</span>
    </span>
  );
}

/**
 * Border and margin add up to 2px on each side in both looks: 2 + 0 when selected, 1 + 1 when not.
 * Picking a level therefore does not shift the tiles around it. Tapping the selected tile again
 * reports the same level, since a radio choice cannot be cleared here.
 */
function _RadioTile(props: { title: string; description: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      onClick={props.onTap}
      style={{
        ...tileBase,
        border: props.selected ? `2px solid ${colors.purple}` : `1px solid ${kFaintBorder}`,
        margin: props.selected ? 0 : 1,
      }}
    >
      <span
        style={{
          ...markBox,
          borderRadius: '50%',
          border: `2px solid ${props.selected ? colors.purple : 'rgba(0, 0, 0, 0.3)'}`,
        }}
      >
        {props.selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: colors.purple }} />}
      </span>
      <_TileText title={props.title} description={props.description} />
    </button>
  );
}

/**
 * Shows one level's plan as an ordered list with its numbers hidden, the dots and lines of the
 * timeline taking their place. Entry titles serve as keys, so they have to be unique within a
 * plan. The list's label is what the tests use to find and count the entries.
 */
function _PlanCard({ plan }: { plan: LevelPlan }) {
  return (
    <_SectionCard title={plan.title}>
      <p style={text(14, 400, colors.text, { lineHeight: 1.45 })}>{plan.introduction}</p>
      <ol aria-label="Your plan" style={{ listStyle: 'none', padding: 0, margin: '14px 0 0' }}>
        {plan.entries.map((entry, index) => (
          <_TimelineLine
            key={entry.title}
            title={entry.title}
            subtitle={entry.subtitle}
            last={index === plan.entries.length - 1}
          />
        ))}
      </ol>
    </_SectionCard>
  );
}

/**
 * One entry with its dot and the line leading down to the next. The left column stretches to the
 * height of the text, and `flex: 1` makes the line fill what the dot leaves, so longer subtitles
 * get longer lines. The last entry has neither the line nor the bottom padding.
 */
function _TimelineLine(props: { title: string; subtitle: string; last: boolean }) {
  return (
    <li style={{ display: 'flex', gap: 12 }}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', width: 12 }}>
        <span style={{ width: 12, height: 12, marginTop: 3, borderRadius: '50%', background: colors.purple }} />
        {!props.last && <span style={{ width: 2, flex: 1, minHeight: 18, margin: '4px 0', background: colors.lilacLine }} />}
      </span>
      <span style={{ display: 'block', paddingBottom: props.last ? 0 : 10 }}>
        <span style={{ ...text(14, 700, colors.text), display: 'block' }}>{props.title}</span>
        <span style={{ ...text(13, 400, kGrey, { lineHeight: 1.35, marginTop: 2 }), display: 'block' }}>
          {props.subtitle}
        </span>
      </span>
    </li>
  );
}

/**
 * A controlled switch: a click reports the opposite of `on`, and the knob moves when the parent
 * passes the new value. The track is 40px by 22px and the knob 16px, so a 3px gap gives `top: 3`,
 * `left: 3` when off and 40 - 16 - 3 = 21 when on.
 */
function _SwitchTile(props: { title: string; subtitle: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      onClick={() => props.onChange(!props.on)}
      style={{ ...tileBase, alignItems: 'center', border: `1px solid ${kFaintBorder}` }}
    >
      <_TileText title={props.title} description={props.subtitle} />
      <span
        style={{
          position: 'relative',
          flex: 'none',
          width: 40,
          height: 22,
          borderRadius: 11,
          background: props.on ? colors.purple : 'rgba(0, 0, 0, 0.22)',
          transition: 'background 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: props.on ? 21 : 3,
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: colors.white,
            transition: 'left 150ms',
          }}
        />
      </span>
    </button>
  );
}

/**
 * Like the switch, it reports the opposite of its present value and waits for the parent to pass
 * it back. `ticked` and `enabled` are independent: a disabled tile still shows its tick, only
 * fainter.
 */
function _CheckTile(props: {
  title: string;
  description: string;
  ticked: boolean;
  enabled: boolean;
  onChange: (on: boolean) => void;
}) {
  // The native `disabled` attribute is what blocks clicks and keyboard use; the grey background,
  // dimmed text and plain cursor merely show it.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.ticked}
      disabled={!props.enabled}
      onClick={() => props.onChange(!props.ticked)}
      style={{
        ...tileBase,
        border: `1px solid ${kFaintBorder}`,
        cursor: props.enabled ? 'pointer' : 'default',
        background: props.enabled ? colors.white : '#F6F4F9',
      }}
    >
      <span
        style={{
          ...markBox,
          borderRadius: 5,
          border: props.ticked ? 'none' : '2px solid rgba(0, 0, 0, 0.3)',
          background: props.ticked ? colors.purple : 'transparent',
          opacity: props.enabled ? 1 : 0.45,
        }}
      >
        {props.ticked && <OnboardingIcon name="check" size={16} color={colors.white} />}
      </span>
      <_TileText title={props.title} description={props.description} dim={!props.enabled} />
    </button>
  );
}
