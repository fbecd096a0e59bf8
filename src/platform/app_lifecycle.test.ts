/*
 * Drives the page's visibility by hand and checks which states reach the observer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { observeLifecycle, type LifecycleState } from './app_lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets each later call define the property again; without it the second call
  // would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
});

describe('observeLifecycle', () => {
  it('reports pauses and resumes once each, until disposed', () => {
    const seen: LifecycleState[] = [];
    const observer = observeLifecycle((state) => seen.push(state));
    setVisibility('hidden');
    // Still paused, so this event must not reach the observer.
    setVisibility('hidden');
    setVisibility('visible');
    observer.dispose();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
