/*
 * Renders the note field and drives it as its host would: change, focus and blur events go in, and
 * the textarea's value, cursor, border and reported text are checked. The field keeps its own copy
 * of the text, so typing and text passed down through rerender are tested as separate ways in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingStepNoteField, onboardingStepNoteFieldKey } from './onboarding_step_note_field';

const field = () => screen.getByPlaceholderText('Hint') as HTMLTextAreaElement;

describe('OnboardingStepNoteField', () => {
  it('starts from the note, reports the whole text on every change, and takes at most 4000 characters', () => {
    const onChanged = vi.fn();
    render(<OnboardingStepNoteField text="first" hint="Hint" onChanged={onChanged} />);
    expect(field().value).toBe('first');
    // The attribute reads back as the string '2', while maxLength is a DOM property and gives a
    // number.
    expect([field().getAttribute('rows'), field().maxLength]).toEqual(['2', 4000]);
    fireEvent.change(field(), { target: { value: 'first line\nsecond' } });
    expect(onChanged).toHaveBeenLastCalledWith('first line\nsecond');
    expect(field().value).toBe('first line\nsecond');
  });

  it('takes new text from its host with the cursor at the end, and keeps typed text the host echoes', () => {
    const { rerender } = render(<OnboardingStepNoteField text="" hint="Hint" onChanged={() => undefined} />);
    fireEvent.change(field(), { target: { value: 'typed' } });
    // The host's text goes from "" to 'typed', which the field already holds, so value and cursor
    // are left alone.
    rerender(<OnboardingStepNoteField text="typed" hint="Hint" onChanged={() => undefined} />);
    expect(field().value).toBe('typed');
    rerender(<OnboardingStepNoteField text="from elsewhere" hint="Hint" onChanged={() => undefined} />);
    expect(field().value).toBe('from elsewhere');
    // 'from elsewhere' has 14 characters, so a cursor at its end is an empty selection from 14 to
    // 14.
    expect([field().selectionStart, field().selectionEnd]).toEqual([14, 14]);
  });

  it('draws a faint 1 px border that turns 1.5 px brand purple while focused', () => {
    render(<OnboardingStepNoteField text="" hint="Hint" onChanged={() => undefined} />);
    expect(field().style.border).toBe('1px solid rgba(103, 49, 161, 0.133)');
    fireEvent.focus(field());
    expect(field().style.border).toBe('1.5px solid #6731A1');
    fireEvent.blur(field());
    expect(field().style.border).toBe('1px solid rgba(103, 49, 161, 0.133)');
  });

  it('is keyed by path and step', () => {
    expect(onboardingStepNoteFieldKey('long_vol', 2)).toBe('long_vol_2');
  });
});
