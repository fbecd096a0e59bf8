import { useSyncExternalStore } from 'react';
import { DESKTOP_BREAKPOINT } from './theme';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;

/** The window's width in logical pixels; the view redraws when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => DESKTOP_BREAKPOINT);
}

/** Whether the window is wide enough for a page's desktop form (1200 logical pixels, or the page's own). */
export function useIsDesktop(breakpoint: number = DESKTOP_BREAKPOINT): boolean {
  return useScreenWidth() >= breakpoint;
}

const height = () => window.innerHeight;

/** The window's height in logical pixels; the view redraws when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, () => 800);
}
