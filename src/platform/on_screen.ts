/**
 * Whether a view is on screen, told as it changes, so that a view animated on every frame can
 * leave its style alone while it is scrolled away: a row of dozens of such views then costs a
 * frame only the few that are seen. One shared observer watches them all.
 */
import { useEffect, useState, type RefObject } from 'react';
import { ChangeNotifier } from './notifier';

/** A view's presence on screen; it notifies as the view comes into sight or leaves it. */
export class OnScreen extends ChangeNotifier {
  /** True until the browser first reports otherwise, so a view animates as before it is measured. */
  private _shown = true;

  get shown(): boolean {
    return this._shown;
  }

  set shown(value: boolean) {
    if (value === this._shown) return;
    this._shown = value;
    this.notifyListeners();
  }
}

const watched = new WeakMap<Element, OnScreen>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const onScreen = watched.get(entry.target);
        if (onScreen) onScreen.shown = entry.isIntersecting;
      }
    });
  }
  return observer;
}

/** The presence on screen of the element `ref` holds from the first commit on (it stays shown where the browser cannot tell). */
export function useOnScreen(ref: RefObject<Element | null>): OnScreen {
  const [onScreen] = useState(() => new OnScreen());
  useEffect(() => {
    const element = ref.current;
    const shared = sharedObserver();
    if (!element || !shared) return;
    watched.set(element, onScreen);
    shared.observe(element);
    return () => {
      shared.unobserve(element);
      watched.delete(element);
    };
  }, [ref, onScreen]);
  return onScreen;
}
