import type { Disposable } from './page_state';

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleObserver = (state: LifecycleState) => void;

/** The app is paused while its page is hidden (another tab, the phone's home screen) and resumed when shown again. */
export function currentLifecycleState(): LifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** Calls `observer` on each change between resumed and paused until disposed. */
export function observeLifecycle(observer: LifecycleObserver): Disposable {
  let last = currentLifecycleState();
  const onChange = () => {
    const next = currentLifecycleState();
    if (next === last) return;
    last = next;
    observer(next);
  };
  document.addEventListener('visibilitychange', onChange);
  return { dispose: () => document.removeEventListener('visibilitychange', onChange) };
}
