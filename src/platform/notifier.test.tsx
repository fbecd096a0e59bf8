/*
 * Checks the notifiers alone and then behind a mounted React view: notification order, removal
 * during a round, errors in listeners, equal values and the redraw through useValue.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useValue, ValueNotifier } from './notifier';

describe('notifiers', () => {
  it('notifies in order, survives a failing listener and skips one removed meanwhile', () => {
    const notifier = new ChangeNotifier();
    const seen: string[] = [];
    const second = () => seen.push('second');
    notifier.addListener(() => {
      seen.push('first');
      // The round walks a copy of the listener set, so second is still reached; the membership
      // check before the call is what skips it.
      notifier.removeListener(second);
    });
    notifier.addListener(() => {
      throw new Error('broken listener');
    });
    notifier.addListener(second);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    notifier.notifyListeners();
    logged.mockRestore();
    expect(seen).toEqual(['first']);
    // The revision counts rounds, not listeners, so one call gives 1 despite the error.
    expect(notifier.revision).toBe(1);
  });

  it('notifies only when a different value is set', () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    // Setting 1 over 1 returns before notifying.
    notifier.value = 1;
    notifier.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('redraws a view that reads the value', () => {
    const count = new ValueNotifier(0);
    function Count() {
      return <p>count {useValue(count)}</p>;
    }
    render(<Count />);
    act(() => {
      count.value = 3;
    });
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(count.hasListeners).toBe(true);
  });
});
