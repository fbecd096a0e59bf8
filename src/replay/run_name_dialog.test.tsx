/*
 * Checks that a typed run name is trimmed, with a default for blank text, and that the dialog
 * hands that name to close by either route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReplayOwlLook } from '@/replay_owl';
import { RunNameDialog, runNameOf } from './run_name_dialog';

describe('the run name', () => {
  it.each([
    ['   ', 'Free play'],
    ['', 'Free play'],
    ['  Round two ', 'Round two'],
  ])('%j names the run %j', (typed, name) => {
    expect(runNameOf(typed)).toBe(name);
  });

  it('takes at most 28 characters and answers the trimmed name on submit or on its button', () => {
    const close = vi.fn();
    render(<RunNameDialog look={ReplayOwlLook.defaultLook} close={close} />);
    const field = screen.getByLabelText('Run name') as HTMLInputElement;
    // fireEvent.change sets the value without enforcing maxLength, so the limit is checked as an
    // attribute.
    expect([field.maxLength, field.placeholder]).toEqual([28, 'e.g. Straddles only · Round two']);
    fireEvent.change(field, { target: { value: '   ' } });
    // close is a bare mock, so the form stays mounted and can answer a second time through the
    // button.
    fireEvent.submit(field.form!);
    fireEvent.change(field, { target: { value: ' Straddles only ' } });
    fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    expect(close.mock.calls).toEqual([['Free play'], ['Straddles only']]);
  });
});
