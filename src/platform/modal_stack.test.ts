/*
 * Checks which modal counts as topmost while two are added, the upper one is closed and the lower
 * one unregisters.
 */
import { describe, expect, it, vi } from 'vitest';
import { modalStack } from './modal_stack';

describe('modalStack.isTopmost', () => {
  it('holds for the last open modal only, and for none once it closed', () => {
    const lower = { close: vi.fn() };
    const upper = { close: vi.fn() };
    const dropLower = modalStack.add(lower);
    modalStack.add(upper);
    expect([modalStack.isTopmost(lower), modalStack.isTopmost(upper)]).toEqual([false, true]);
    modalStack.closeTop();
    expect([modalStack.isTopmost(lower), modalStack.isTopmost(upper)]).toEqual([true, false]);
    // Unregistering takes the modal off the stack without calling its close.
    dropLower();
    expect(modalStack.isTopmost(lower)).toBe(false);
    expect(lower.close).not.toHaveBeenCalled();
  });
});
