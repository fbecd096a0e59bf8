import { ValueNotifier } from './notifier';

/** Arguments handed to a named route (the page reads them next to the query parameters). */
export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * The app's one navigator. Code outside views reaches it through `navigatorKey.current`
 * (null until the root view has mounted the router).
 */
export interface AppNavigator {
  /** Pushes a named route ("/replay/moves?symbol=AAPL"); resolves with the result it is popped with. */
  pushNamed<T = unknown>(location: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the current route; resolves when the new route is popped. */
  pushReplacementNamed<T = unknown>(location: string, args?: RouteArgs): Promise<T | undefined>;
  /** Closes the topmost dialog or sheet, else the current page, with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The current location: path with its query, e.g. "/replay/moves?symbol=AAPL". */
  readonly location: ValueNotifier<string>;
  /** The current route's path without its query. */
  currentPath(): string;
  /** Shows `location` in the browser's address bar without navigating (replaces the history entry). */
  reportAddress(location: string): void;
  /**
   * Sets query pairs in the address of the page whose entry is `key` (an empty value removes its
   * pair), without navigating: what the page shows now (its company, its position), which the page
   * drawn anew from that entry reads back. A key the stack does not hold (a page in a sheet) changes
   * nothing.
   */
  recordAddress(key: string, pairs: Readonly<Record<string, string>>): void;
}

/** The navigator key: the handle through which code outside views navigates. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
