/** The panel of the selected playbook step: its text, buttons, lesson, note field, help and mark-done control. */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { showHomePlaybookNeedHelpDialog } from '@/planner_kit/home_playbook_need_help_dialog';
import { OvIvDynamicsStrategyIntroPanel } from '@/iv_dynamics_strategy_intro_panel/iv_dynamics_strategy_intro_panel';
import { OnboardingIcon } from '@/onboarding_kit/onboarding_icons';
import { blackAt, onboardingText, purpleAt } from '@/onboarding_kit/onboarding_style';
import { ovYoutubeThumbnailUrlFromLessonUrl } from '@/onboarding_kit/options101_course_progress';
import { AnimatedHeight } from '@/platform/animated_height';
import { colors } from '@/platform/theme';
import { isSignedInName } from '@/account/signed_in_user';
import { _HomeOnboardingPath, homeOnboardingPathPrefsString } from './home_onboarding_path';
import { _OnboardingStepNoteField, onboardingStepNoteFieldKey } from './onboarding_step_note_field';
import type { OnboardingStepModel, StepAction } from './onboarding_step_model';
import type { _OnboardingProgressTrackerState } from './onboarding_progress_tracker_state';

/**
 * Stands in when a step's noteHint is null; an empty hint is kept as it is, because the panel
 * falls back with "??".
 */
export const kDefaultNoteHint = 'Jot tickers, reminders, or ideas for this step…';

/** What the panel may show for a step, from who is playing and which path is open. */
export interface StepPanelFlags {
  /**
   * Also decides on its own whether the help row is drawn, so a guest sees neither help nor mark
   * control.
   */
  readonly signedIn: boolean;
  readonly canMarkDone: boolean;
  /**
   * Implies canMarkDone: a mark in the set has no effect on a path that cannot be marked by hand.
   */
  readonly marked: boolean;
  /**
   * Needs the step's own notesEnabled as well. Unlike canMarkDone it does not rule out
   * readyToMoveForward.
   */
  readonly notesShown: boolean;
}

/**
 * Works from its arguments alone. The index and manualDone must belong to the given path, since
 * marks are bare step numbers. For "u1" on long vol with marks {2}, index 2 gives marked true; the
 * same marks on getting started give canMarkDone and marked false.
 */
export function stepPanelFlags(
  username: string,
  path: _HomeOnboardingPath,
  step: OnboardingStepModel,
  index: number,
  manualDone: ReadonlySet<number>,
): StepPanelFlags {
  const signedIn = isSignedInName(username.trim());
  // Getting started takes its done state from the onboarding signals and hand marks for it are not
  // stored, so a mark button there would have no lasting effect.
  const canMarkDone = signedIn && path !== _HomeOnboardingPath.gettingStarted && path !== _HomeOnboardingPath.readyToMoveForward;
  return {
    signedIn,
    canMarkDone,
    marked: canMarkDone && manualDone.has(index),
    notesShown: signedIn && step.notesEnabled && path !== _HomeOnboardingPath.gettingStarted,
  };
}

/** The thumbnail's box: wide or narrow layout, compact or not. */
export function lessonThumbnailSize(narrow: boolean, compact: boolean): { width: number; height: number } {
  // The boxes are all 16:9 or very near it, and the picture is drawn with "cover", so a small
  // difference crops the edges instead of stretching the image.
  if (narrow) return compact ? { width: 64, height: 36 } : { width: 72, height: 40 };
  return compact ? { width: 82, height: 46 } : { width: 96, height: 54 };
}

/**
 * The shared base is spread first and each button then sets its border and colours over it, so the
 * order of the spread matters. In the narrow layout buttons are 44 high and fill the row;
 * border-box keeps padding and border inside that 100% width.
 */
const baseButton = (narrow: boolean): CSSProperties => ({
  boxSizing: 'border-box',
  minHeight: narrow ? 44 : 36,
  width: narrow ? '100%' : undefined,
  padding: '8px 16px',
  borderRadius: 10,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 700,
  cursor: 'pointer',
});

/**
 * Shared by the help button, the mark button and the lesson link; the link overrides the padding
 * and adds an underline.
 */
const textButton: CSSProperties = {
  padding: '6px 4px',
  border: 'none',
  background: 'transparent',
  color: colors.purple,
  fontFamily: 'inherit',
  fontSize: 13.5,
  fontWeight: 700,
  cursor: 'pointer',
};

/**
 * A null action leaves the button visible but grey and disabled, unlike the second and third
 * buttons, which disappear. An empty label is filtered out by the panel before it gets here.
 */
function PrimaryButton({ label, onPress, narrow }: { label: string; onPress: StepAction | null; narrow: boolean }) {
  const enabled = onPress !== null;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => onPress?.()}
      style={{
        ...baseButton(narrow),
        border: 'none',
        background: enabled ? colors.purple : blackAt(0.12),
        color: enabled ? colors.white : blackAt(0.38),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Takes no null action, because optionalButton has already ruled that out. The arrow function
 * keeps the click event from being passed to the action.
 */
function OutlinedButton({ label, onPress, narrow }: { label: string; onPress: StepAction; narrow: boolean }) {
  return (
    <button
      type="button"
      onClick={() => onPress()}
      style={{ ...baseButton(narrow), border: `1.5px solid ${colors.purple}`, background: colors.white, color: colors.purple }}
    >
      {label}
    </button>
  );
}

/** A second or third button shows only with both its label and its action. */
function optionalButton(label: string | null, onPress: StepAction | null, narrow: boolean): ReactNode {
  // The checks stand in the same expression as the element so that the compiler knows both values
  // are non-null there.
  return label !== null && label !== '' && onPress !== null ? <OutlinedButton label={label} onPress={onPress} narrow={narrow} /> : null;
}

function LessonThumbnail({ address, compact, narrow, onOpen }: { address: string; compact: boolean; narrow: boolean; onOpen: () => void }) {
  const picture = ovYoutubeThumbnailUrlFromLessonUrl(address);
  // Remembers which picture failed, not just that one did. The component can stay mounted while
  // the player moves between steps; if picture A failed and the next step has picture B, the two
  // differ and B is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Must stay below useState: returning earlier would change the number of hooks between renders
  // when the address switches between a video and none.
  if (picture === null) return null;
  const size = lessonThumbnailSize(narrow, compact);
  const broken = failed === picture;
  return (
    <button
      type="button"
      aria-label="Open lesson video"
      data-testid="lesson-thumbnail"
      onClick={onOpen}
      style={{
        position: 'relative',
        flex: 'none',
        width: size.width,
        height: size.height,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: blackAt(0.12),
        cursor: 'pointer',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {broken ? (
        <OnboardingIcon name="playCircleOutline" size={24} color={blackAt(0.45)} />
      ) : (
        <>
          <img
            src={picture}
            alt=""
            onError={() => setFailed(picture)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <span style={{ position: 'relative', display: 'grid' }}>
            <OnboardingIcon name="playCircleOutline" size={24} color={colors.white} />
          </span>
        </>
      )}
    </button>
  );
}

/** `_buildOnboardingLessonThumbnail`: the lesson's video picture, or nothing when the address names no video. */
export function _buildOnboardingLessonThumbnail(
  state: _OnboardingProgressTrackerState,
  compact: boolean,
  lessonUrl: string,
  narrow: boolean,
): ReactNode {
  // This returns an element even for an address without a video; it is LessonThumbnail that then
  // renders nothing. A caller therefore cannot test the result for null to learn whether a picture
  // will show.
  return (
    <LessonThumbnail address={lessonUrl} compact={compact} narrow={narrow} onOpen={() => state.playbook._openLessonUrl(lessonUrl)} />
  );
}

/** `_showWorkflowNeedHelpDialog`. */
export function _showWorkflowNeedHelpDialog(): Promise<void> {
  return showHomePlaybookNeedHelpDialog();
}

/**
 * Drawn for signed-in players, so the help button needs no check of its own. The mark control
 * beside it has three forms: absent, a button, or a fixed text.
 */
function HelpRow({ state, index, flags, narrow }: { state: _OnboardingProgressTrackerState; index: number; flags: StepPanelFlags; narrow: boolean }) {
  let markControl: ReactNode = null;
  // A marked step shows plain text, so a mark cannot be taken back from here. The click does not
  // wait for the marking to finish; the text replaces the button at the next render in which
  // _manualDone holds this index.
  if (flags.canMarkDone) {
    markControl = flags.marked ? (
      <span style={onboardingText(13.5, 700, colors.purple, { display: 'inline-flex', alignItems: 'center', gap: 4 })}>
        <OnboardingIcon name="check" size={16} color={colors.purple} />
        Saved and marked done
      </span>
    ) : (
      <button type="button" style={textButton} onClick={() => void state.playbook._markWorkflowStepManuallyDone(index)}>
        Save and mark done
      </button>
    );
  }
  // Narrow spreads the two controls to both edges of their own row. Wide keeps them together, and
  // flex "none" stops the step's buttons from squeezing them.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: narrow ? 'space-between' : 'flex-end',
        gap: 12,
        flex: narrow ? undefined : 'none',
      }}
    >
      <button type="button" style={textButton} onClick={() => void _showWorkflowNeedHelpDialog()}>
        Need help?
      </button>
      {markControl}
    </div>
  );
}

/** `_buildStepPanel`: the selected step of the current path. */
export function PlaybookStepPanel({
  state,
  step,
  index,
  narrow,
}: {
  /**
   * Path, marks and notes are read from this object at render time. The panel subscribes to
   * nothing, so its owner has to render it again after a change.
   */
  state: _OnboardingProgressTrackerState;
  step: OnboardingStepModel;
  /**
   * Position of the step within the current path, and the key for its mark and its note. It must
   * match the step prop; nothing here checks that.
   */
  index: number;
  narrow: boolean;
}) {
  const p = state.playbook;
  const flags = stepPanelFlags(state.username, p._path, step, index, p._manualDone);
  // Learn the basics gets tighter padding, smaller text and the compact thumbnail, for example 82
  // × 46 instead of 96 × 54 in the wide layout.
  const dense = p._path === _HomeOnboardingPath.earningsIvDynamics;
  // Trimming here makes a blank address count as no lesson, and the thumbnail opens this same
  // trimmed address.
  const lessonUrl = (step.lessonUrl ?? '').trim();
  // A new field for every step of every path, so each shows its own note.
  const noteFieldKey = onboardingStepNoteFieldKey(homeOnboardingPathPrefsString(p._path), index);
  // Follows the same rule as the optional buttons: without a non-empty label and an action the
  // link is left out.
  const hasLessonLink = step.lessonLinkLabel !== null && step.lessonLinkLabel !== '' && step.onLessonLink !== null;
  // Built once and placed in either layout below. A fragment adds no element of its own, so the
  // buttons become direct flex items and take the container's gap.
  const buttons = (
    <>
      {step.ctaLabel !== '' ? <PrimaryButton label={step.ctaLabel} onPress={step.onCta} narrow={narrow} /> : null}
      {optionalButton(step.secondaryCtaLabel, step.onSecondaryCta, narrow)}
      {optionalButton(step.tertiaryCtaLabel, step.onTertiaryCta, narrow)}
    </>
  );
  const help = flags.signedIn ? <HelpRow state={state} index={index} flags={flags} narrow={narrow} /> : null;
  // minWidth 0 lets the text column shrink below its content's width, so long words do not push
  // the fixed-size thumbnail out. The body uses pre-line to keep its line breaks. Note edits go to
  // the playbook together with the index; the panel itself stores nothing, and a step without a
  // note starts from an empty text.
  return (
    <AnimatedHeight durationMs={220} style={{ width: '100%', borderRadius: 14, background: purpleAt(0.045) }}>
      <div data-testid="step-panel" style={{ padding: dense ? 12 : 14, display: 'flex', flexDirection: 'column', gap: dense ? 10 : 12 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dense ? 4 : 6 }}>
            <h3 style={onboardingText(dense ? 15 : 16, 800, colors.text)}>{step.title}</h3>
            <p style={onboardingText(dense ? 13 : 13.5, 400, blackAt(0.72), { lineHeight: 1.4, whiteSpace: 'pre-line' })}>{step.body}</p>
            {hasLessonLink ? (
              <button
                type="button"
                onClick={() => step.onLessonLink?.()}
                style={{ ...textButton, alignSelf: 'flex-start', padding: '2px 0', textDecoration: 'underline' }}
              >
                {step.lessonLinkLabel}
              </button>
            ) : null}
            {step.ivDynamicsStrategy !== null ? (
              <div style={{ marginTop: 6 }}>
                <OvIvDynamicsStrategyIntroPanel strategy={step.ivDynamicsStrategy} stripHeight={narrow ? 100 : 112} />
              </div>
            ) : null}
          </div>
          {lessonUrl !== '' ? _buildOnboardingLessonThumbnail(state, dense, lessonUrl, narrow) : null}
        </div>
        {flags.notesShown ? (
          <label data-note-field={noteFieldKey} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={onboardingText(12.5, 700, blackAt(0.64))}>Your notes (saved on this device)</span>
            <_OnboardingStepNoteField
              key={noteFieldKey}
              text={p._stepNotes.get(index) ?? ''}
              hint={step.noteHint ?? kDefaultNoteHint}
              onChanged={(text) => p._onStepNoteTextChanged(index, text)}
            />
          </label>
        ) : null}
        {narrow ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
            {buttons}
            {help}
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}>{buttons}</div>
            {help}
          </div>
        )}
      </div>
    </AnimatedHeight>
  );
}
