/**
 * The scope the tools page places above its tools: the acting user, the page's own moment and the
 * way to switch tools. Views below read it with `ReplayContext.of`.
 */
import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { ReplaySlot } from './replay_mode';

export type OpenTool = (tool: string, options?: { symbol?: string }) => void;

export interface ReplayContextValue {
  readonly username: string;
  readonly slot: ReplaySlot;
  readonly openTool: OpenTool;
}

/** Whether the tools must hear of a new scope: a new moment key or user; a new callback alone is not news. */
export function updateShouldNotify(old: ReplayContextValue, next: ReplayContextValue): boolean {
  return old.slot.key !== next.slot.key || old.username !== next.username;
}

const Scope = createContext<ReplayContextValue | null>(null);

function ReplayContextProvider({ value, children }: { value: ReplayContextValue; children: ReactNode }) {
  // The callback is read through the latest value, so a kept scope never calls an old one.
  const latest = useRef(value.openTool);
  latest.current = value.openTool;
  // The scope object changes only when the tools must hear of it, so they redraw only then.
  const scope = useRef<ReplayContextValue | null>(null);
  if (scope.current === null || updateShouldNotify(scope.current, value)) {
    scope.current = { username: value.username, slot: value.slot, openTool: (tool, options) => latest.current(tool, options) };
  }
  return <Scope.Provider value={scope.current}>{children}</Scope.Provider>;
}

function useReplayContext(): ReplayContextValue {
  const value = useContext(Scope);
  if (value === null) throw new Error('ReplayContext.of: the replay tools are built only inside the replay tools page');
  return value;
}

export const ReplayContext = {
  Provider: ReplayContextProvider,
  /** The nearest scope above; the caller redraws when it changes. Fails outside the tools page. */
  of: useReplayContext,
} as const;
