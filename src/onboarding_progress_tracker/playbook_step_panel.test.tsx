import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _HomeOnboardingPath as P } from './home_onboarding_path';
import { onboardingStep, type OnboardingStepModel } from './onboarding_step_model';
import { _OnboardingProgressTrackerState } from './onboarding_progress_tracker_state';
import { PlaybookStepPanel, lessonThumbnailSize } from './playbook_step_panel';

vi.mock('@/common/settings', async (original) => ({
  ...(await original<typeof import('@/common/settings')>()),
  lessonThumbnailHostAddress: 'https://img.example',
}));

afterEach(() => vi.restoreAllMocks());

const step = (fields: Partial<OnboardingStepModel> = {}) =>
  onboardingStep({ title: 'Moves', shortTitle: 'Moves', body: 'Read the moves.', ctaLabel: 'Open Moves', done: false, onCta: () => undefined, ...fields });

function showPanel({
  user = 'u1',
  path = P.longVolWorkflow,
  marks = [] as number[],
  index = 2,
  model = step({ notesEnabled: true }),
  narrow = false,
} = {}) {
  const state = new _OnboardingProgressTrackerState(user, () => undefined);
  state.playbook._path = path;
  state.playbook._manualDone = new Set(marks);
  render(<PlaybookStepPanel state={state} step={model} index={index} narrow={narrow} />);
  return state;
}

const has = (name: string) => screen.queryByRole('button', { name }) !== null;
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the step panel', () => {
  it.each([
    ['a player on getting started', { path: P.gettingStarted }, { help: true, mark: false, marked: false, notes: false }],
    ['a guest on a workflow', { user: '' }, { help: false, mark: false, marked: false, notes: false }],
    ['a player on a workflow', {}, { help: true, mark: true, marked: false, notes: true }],
    ['a player on a marked step', { marks: [2] }, { help: true, mark: false, marked: true, notes: true }],
  ])('shows %s what they may use', (_who, options, expected) => {
    showPanel(options);
    expect({
      help: has('Need help?'),
      mark: has('Save and mark done'),
      marked: shown('Saved and marked done'),
      notes: shown('Your notes (saved on this device)'),
    }).toEqual(expected);
  });

  it('names the note field by path and step and gives it the default hint', () => {
    showPanel();
    expect(document.querySelector('[data-note-field="long_vol_2"]')).not.toBeNull();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).placeholder).toBe('Jot tickers, reminders, or ideas for this step…');
  });

  it('shows a second or third button only with both label and action, and disables a main button without one', () => {
    const open = vi.fn();
    showPanel({
      model: step({
        onCta: null,
        secondaryCtaLabel: 'Open Calendar',
        onSecondaryCta: null,
        tertiaryCtaLabel: 'Open Journal',
        onTertiaryCta: open,
      }),
    });
    expect((screen.getByRole('button', { name: 'Open Moves' }) as HTMLButtonElement).disabled).toBe(true);
    expect(has('Open Calendar')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Open Journal' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('marks the step done from "Save and mark done"', () => {
    const state = showPanel();
    const mark = vi.spyOn(state.playbook, '_markWorkflowStepManuallyDone').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Save and mark done' }));
    expect(mark).toHaveBeenCalledWith(2);
  });
});

describe('the lesson thumbnail', () => {
  it.each([
    [false, false, 96, 54],
    [false, true, 82, 46],
    [true, false, 72, 40],
    [true, true, 64, 36],
  ])('narrow %s, compact %s: %d × %d', (narrow, compact, width, height) => {
    expect(lessonThumbnailSize(narrow, compact)).toEqual({ width, height });
  });

  it('falls back to a grey play box when the picture fails, stays tappable, and is compact on learn the basics', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    showPanel({ path: P.earningsIvDynamics, model: step({ lessonUrl: ' https://video.example/watch?v=abc ' }) });
    const thumbnail = screen.getByTestId('lesson-thumbnail');
    expect(thumbnail.style.width).toBe('82px');
    const picture = thumbnail.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://img.example/vi/abc/hqdefault.jpg');
    fireEvent.error(picture);
    expect(thumbnail.querySelector('img')).toBeNull();
    fireEvent.click(thumbnail);
    expect(open).toHaveBeenCalledWith('https://video.example/watch?v=abc', '_blank', 'noopener,noreferrer');
  });

  it('is left out when the address names no video', () => {
    showPanel({ model: step({ lessonUrl: 'https://video.example/about' }) });
    expect(screen.queryByTestId('lesson-thumbnail')).toBeNull();
  });
});
