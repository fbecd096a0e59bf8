import { useEffect, useReducer, useState } from 'react';
import { AnimationController, type AnimationOptions } from './animation_controller';
import { usePageLife, type PageLife } from './page_life';
import { TimerGroup } from './timers';

export interface Disposable {
  dispose(): void;
}

const attach = Symbol('attach');
const detachSoon = Symbol('detachSoon');

/**
 * The state object of a page or view: holds its data, starts work in `initState`, redraws with
 * `setState` and ends in `dispose`. Timers from `timers` and everything passed to `own` end with it,
 * whether or not a subclass's `dispose` remembers to. Constructors must not start work: React may
 * build a spare instance and drop it.
 */
export abstract class PageState {
  protected readonly timers = new TimerGroup();
  private readonly _owned: Disposable[] = [];
  private _redraw: (() => void) | null = null;
  private _attachments = 0;
  private _started = false;
  private _paused = false;
  private _forgetPause: (() => void) | null = null;
  private _waitingToBeShown: (() => void)[] = [];
  private _ended = false;

  /** True from `initState` until `dispose`: answers that arrive later must not touch the view. */
  get mounted(): boolean {
    return this._started && !this._ended;
  }

  /** Runs once, when the view first appears. */
  initState(): void {}

  /** Runs once, when the view goes away for good. */
  dispose(): void {}

  /** Applies `change` and redraws; does nothing once the view is gone. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._redraw?.();
  }

  /** Ties a controller, notifier or subscription to this state's life. */
  protected own<T extends Disposable>(thing: T): T {
    this._owned.push(thing);
    return thing;
  }

  /** An animation controller that is disposed with this state. */
  protected animation(options: AnimationOptions): AnimationController {
    return this.own(new AnimationController(options));
  }

  /** True while the view's page is hidden under another: changes apply, but nothing redraws or ticks. */
  get paused(): boolean {
    return this._paused;
  }

  /**
   * Settles once the page is on top: at once while it is, else on its return. A load awaits it
   * after an answer, so that an answer landing under another page changes nothing and starts
   * nothing more until the page is back. Once the view has ended it never settles, and the rest of
   * such a load never runs.
   */
  protected whenShown(): Promise<void> {
    if (this._ended) return new Promise(() => undefined);
    if (!this._paused) return Promise.resolve();
    return new Promise((resolve) => this._waitingToBeShown.push(resolve));
  }

  [attach](redraw: () => void): void {
    this._attachments += 1;
    this._redraw = redraw;
    if (this._paused) {
      // Back on top: catch up on what changed meanwhile and let the timers run again.
      this._paused = false;
      this._forgetPause?.();
      this._forgetPause = null;
      this.timers.resume();
      for (const resume of this._waitingToBeShown.splice(0)) resume();
      redraw();
    }
    if (this._started) return;
    this._started = true;
    this.initState();
  }

  // Strict mode unmounts and remounts at once; ending only after a microtask keeps one life. A view
  // whose page went under another pauses instead, and ends when that page leaves the stack.
  [detachSoon](life: PageLife | null): void {
    this._attachments -= 1;
    queueMicrotask(() => {
      if (this._attachments > 0 || this._ended || this._paused) return;
      if (life?.isHidden) {
        this._paused = true;
        this._redraw = null;
        this.timers.pause();
        this._forgetPause = life.whenLeft(() => this._end());
        return;
      }
      this._end();
    });
  }

  private _end(): void {
    if (this._ended || this._attachments > 0) return;
    this._ended = true;
    this._paused = false;
    this._redraw = null;
    this._waitingToBeShown = [];
    try {
      this.dispose();
    } finally {
      this.timers.dispose();
      for (const thing of this._owned.splice(0).reverse()) thing.dispose();
    }
  }
}

/**
 * Owns one state object for the life of the calling view and redraws the view on `setState`. On a
 * page hidden under another the state pauses, and it resumes when the page is on top again.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const life = usePageLife();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state[attach](redraw);
    return () => state[detachSoon](life);
  }, [state, life]);
  return state;
}
