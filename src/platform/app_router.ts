import { modalStack } from './modal_stack';
import type { AppNavigator, RouteArgs } from './navigator';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { pathOf, withQuery } from './uri';

/** One page on the navigator's stack. */
export interface PageEntry {
  /** Unique within the browser tab; also stamped on the page's history entry. */
  readonly key: string;
  readonly location: string;
  readonly args: RouteArgs;
  /** Position of the page's entry in the browser history, counted from the app's first page. */
  readonly depth: number;
}

interface LiveEntry extends PageEntry {
  readonly finish: (result: unknown) => void;
}

interface HistoryMark {
  readonly key: string;
  readonly depth: number;
}

/** What the router needs of the browser window (a fake in tests). */
export type BrowserWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;

function markOf(state: unknown): HistoryMark | null {
  const mark = (state as { tavrin?: Partial<HistoryMark> } | null)?.tavrin;
  return typeof mark?.key === 'string' && typeof mark.depth === 'number' ? { key: mark.key, depth: mark.depth } : null;
}

const session = Math.random().toString(36).slice(2, 8);
let keyCount = 0;
const nextKey = () => `${session}-${(keyCount += 1)}`;

/** How long a pop waits for the browser to confirm its step back before going on regardless. */
const POP_CONFIRM_MS = 600;

/**
 * The app's navigator: a stack of pages kept in step with the browser history. Each page owns one
 * history entry, so the browser's back and forward buttons move through the same stack that
 * `pushNamed` and `pop` do. Notifies its listeners whenever the stack changes.
 */
export class AppRouter extends ChangeNotifier implements AppNavigator {
  readonly location: ValueNotifier<string>;
  private _stack: LiveEntry[];
  /** Steps back that `pop` asked of the browser and that have not landed yet; history writes wait for them. */
  private _pendingBacks = 0;
  private _backTimeout: ReturnType<typeof setTimeout> | undefined;
  private _heldWrites: (() => void)[] = [];
  /** Pages that have written their own address since they opened: a later report of how they were opened is stale. */
  private readonly _recorded = new Set<string>();
  /** Pages whose address changed while under another page: their history entry is written when they are back on top. */
  private readonly _unstamped = new Set<string>();

  constructor(private readonly _window: BrowserWindow = window) {
    super();
    const start = this._browserLocation();
    const depth = markOf(_window.history.state)?.depth ?? 0;
    const first = this._entry(start, {}, depth);
    this._stack = [first];
    this._stamp(first, 'replace');
    this.location = new ValueNotifier(start);
  }

  /** The pages from the bottom of the stack to the top. */
  get entries(): readonly PageEntry[] {
    return this._stack;
  }

  get top(): PageEntry {
    return this._stack[this._stack.length - 1];
  }

  /** Starts following the browser's back and forward buttons; answers the function that stops it. */
  listen(): () => void {
    const onPopState = (event: PopStateEvent) => this._onPopState(event.state);
    this._window.addEventListener('popstate', onPopState);
    return () => this._window.removeEventListener('popstate', onPopState);
  }

  pushNamed<T = unknown>(location: string, args: RouteArgs = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry(location, args, this.top.depth + 1, resolve as (r: unknown) => void);
      this._stack.push(entry);
      this._stamp(entry, 'push');
      this._changed();
    });
  }

  pushReplacementNamed<T = unknown>(location: string, args: RouteArgs = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this._stack.pop()!;
      const entry = this._entry(location, args, old.depth, resolve as (r: unknown) => void);
      this._stack.push(entry);
      this._stamp(entry, 'replace');
      old.finish(undefined);
      this._changed();
    });
  }

  /** Replaces the whole stack with one page, on a new history entry. */
  navigate(location: string, args: RouteArgs = {}): void {
    modalStack.closeAll();
    const dropped = this._stack;
    const entry = this._entry(location, args, this.top.depth + 1);
    this._stack = [entry];
    this._stamp(entry, 'push');
    for (const old of dropped.reverse()) old.finish(undefined);
    this._changed();
  }

  pop(result?: unknown): void {
    if (modalStack.closeTop(result)) return;
    if (this._stack.length <= 1) return;
    const popped = this._stack.pop()!;
    this._stepBack();
    this._stampIfChanged();
    popped.finish(result);
    this._changed();
  }

  canPop(): boolean {
    return modalStack.size > 0 || this._stack.length > 1;
  }

  currentPath(): string {
    return pathOf(this.top.location);
  }

  reportAddress(location: string): void {
    const top = this.top;
    if (this._recorded.has(top.key)) return;
    this._write(() => this._window.history.replaceState(this._stateFor(top), '', location));
  }

  recordAddress(key: string, pairs: Readonly<Record<string, string>>): void {
    const index = this._stack.findIndex((entry) => entry.key === key);
    if (index === -1) return;
    const old = this._stack[index];
    const location = withQuery(old.location, pairs);
    this._recorded.add(key);
    if (location === old.location) return;
    const entry: LiveEntry = { ...old, location };
    this._stack[index] = entry;
    if (entry === this.top) this._stamp(entry, 'replace');
    else this._unstamped.add(key);
    this._changed();
  }

  private _onPopState(state: unknown): void {
    if (this._pendingBacks > 0) {
      // A step back that `pop` asked for: the stack is already there.
      this._pendingBacks -= 1;
      if (this._pendingBacks === 0) this._releaseWrites();
      return;
    }
    modalStack.closeAll();
    const mark = markOf(state);
    const index = mark ? this._stack.findIndex((entry) => entry.key === mark.key) : -1;
    if (index !== -1) {
      const popped = this._stack.splice(index + 1);
      this._stampIfChanged();
      for (const entry of popped.reverse()) entry.finish(undefined);
    } else {
      // An entry this stack no longer holds (forward again, or back past a `navigate`).
      const location = this._browserLocation();
      const depth = mark?.depth ?? 0;
      const entry = this._entry(location, {}, depth, undefined, mark?.key);
      if (depth > this.top.depth) {
        this._stack.push(entry);
      } else {
        const dropped = this._stack;
        this._stack = [entry];
        for (const old of dropped.reverse()) old.finish(undefined);
      }
      this._stamp(entry, 'replace');
    }
    this._changed();
  }

  /** Writes the top page's address into its history entry when it changed while the page was under another. */
  private _stampIfChanged(): void {
    if (this._unstamped.delete(this.top.key)) this._stamp(this.top, 'replace');
  }

  private _entry(location: string, args: RouteArgs, depth: number, finish?: (r: unknown) => void, key?: string): LiveEntry {
    return { key: key ?? nextKey(), location, args, depth, finish: finish ?? (() => undefined) };
  }

  private _stateFor(entry: PageEntry): { tavrin: HistoryMark } {
    return { tavrin: { key: entry.key, depth: entry.depth } };
  }

  private _stamp(entry: PageEntry, how: 'push' | 'replace'): void {
    const history = this._window.history;
    const state = this._stateFor(entry);
    this._write(() =>
      how === 'push' ? history.pushState(state, '', entry.location) : history.replaceState(state, '', entry.location),
    );
  }

  private _write(write: () => void): void {
    if (this._pendingBacks > 0) this._heldWrites.push(write);
    else write();
  }

  // `history.back()` lands later; a push written before it lands would be undone by it.
  private _stepBack(): void {
    this._pendingBacks += 1;
    clearTimeout(this._backTimeout);
    this._backTimeout = setTimeout(() => this._releaseWrites(), POP_CONFIRM_MS);
    this._window.history.back();
  }

  private _releaseWrites(): void {
    clearTimeout(this._backTimeout);
    this._pendingBacks = 0;
    for (const write of this._heldWrites.splice(0)) write();
  }

  private _browserLocation(): string {
    const { pathname, search } = this._window.location;
    return `${pathname}${search}`;
  }

  private _changed(): void {
    for (const key of this._recorded) if (!this._stack.some((entry) => entry.key === key)) this._recorded.delete(key);
    for (const key of this._unstamped) if (!this._stack.some((entry) => entry.key === key)) this._unstamped.delete(key);
    const location = this.top.location;
    if (this.location.value === location) this.location.notifyListeners();
    else this.location.value = location;
    this.notifyListeners();
  }
}
