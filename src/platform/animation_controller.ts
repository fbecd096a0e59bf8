import { frameClockMs, onEveryFrame } from './frame_loop';
import { ChangeNotifier } from './notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type StatusListener = (status: AnimationStatus) => void;

export interface AnimationOptions {
  readonly durationMs: number;
  /** Duration of a reverse run from 1 to 0; the forward duration when absent. */
  readonly reverseDurationMs?: number;
  readonly value?: number;
}

export interface RepeatOptions {
  /** Runs back down after each run up instead of jumping back to 0. */
  readonly reverse?: boolean;
  /** Length of one run; the controller's duration when absent. */
  readonly periodMs?: number;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly repeat: Required<RepeatOptions> | null;
  startMs: number | null;
  readonly settle: (finished: boolean) => void;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Where a repeating run stands `elapsedMs` into it: 0 to 1 and again, or back down on odd runs. */
function repeatPhase(repeat: Required<RepeatOptions>, elapsedMs: number): { value: number; backwards: boolean } {
  const cycles = elapsedMs / repeat.periodMs;
  const phase = Math.floor(cycles);
  const within = cycles - phase;
  const backwards = repeat.reverse && phase % 2 === 1;
  return { value: backwards ? 1 - within : within, backwards };
}

/**
 * A value that runs between 0 and 1 over a duration on the shared frame loop. Tick listeners
 * (`addListener`) hear every change of the value; status listeners hear every change of direction
 * or rest. Runs answer a promise: true when they reached their end, false when stopped, replaced
 * by another run or disposed. A repeating run, which never ends by itself, asks for frames only
 * while someone listens: the value it has then follows the clock from the run's start.
 */
export class AnimationController extends ChangeNotifier {
  durationMs: number;
  reverseDurationMs: number | undefined;
  private _value: number;
  private _status: AnimationStatus;
  private _goingForward = true;
  private _run: Run | null = null;
  private _stopTicking: (() => void) | null = null;
  private readonly _statusListeners = new Set<StatusListener>();
  private _disposed = false;

  constructor(options: AnimationOptions) {
    super();
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    // A repeating run that no one hears is not ticking; a painter that reads it still sees it move.
    const run = this._run;
    if (run?.repeat && !this._stopTicking) this._followRepeat(run, run.repeat, frameClockMs());
    return this._value;
  }

  /** Jumps to a value (stopping any run); the status follows from the value and the last direction. */
  set value(next: number) {
    this.stop();
    this._setValue(clamp01(next));
    this._setStatus(this._restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  forward(from?: number): Promise<boolean> {
    return this._startFrom(from, true);
  }

  reverse(from?: number): Promise<boolean> {
    return this._startFrom(from, false);
  }

  /** Runs from the current value to `target`; the time is the duration scaled by the distance. */
  animateTo(target: number, durationMs?: number): Promise<boolean> {
    const to = clamp01(target);
    return this._start(to, to >= this._value, durationMs);
  }

  /** Runs forever (until stopped): 0 to 1 and again, or back and forth with `reverse`. */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    const repeat = { reverse: options.reverse ?? false, periodMs: options.periodMs ?? this.durationMs };
    if (repeat.periodMs <= 0) return Promise.resolve(false);
    this._goingForward = true;
    return this._begin({ from: this._value, to: 1, durationMs: repeat.periodMs, repeat });
  }

  stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    this._stopTicking?.();
    this._stopTicking = null;
    run.settle(false);
  }

  /** Stops and returns to 0. */
  reset(): void {
    this.value = 0;
  }

  addStatusListener(listener: StatusListener): void {
    this._statusListeners.add(listener);
    this._syncTicking();
  }

  removeStatusListener(listener: StatusListener): void {
    this._statusListeners.delete(listener);
    this._syncTicking();
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this._syncTicking();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    this._syncTicking();
  }

  override dispose(): void {
    this.stop();
    this._disposed = true;
    this._statusListeners.clear();
    super.dispose();
  }

  private _startFrom(from: number | undefined, forward: boolean): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    if (from !== undefined) {
      this.stop();
      this._setValue(clamp01(from));
    }
    return this._start(forward ? 1 : 0, forward);
  }

  private _start(target: number, forward: boolean, durationMs?: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    const fullMs = durationMs ?? (forward ? this.durationMs : (this.reverseDurationMs ?? this.durationMs));
    const runMs = durationMs ?? fullMs * Math.abs(target - this._value);
    this._goingForward = forward;
    if (runMs <= 0 || target === this._value) {
      this.stop();
      this._setValue(target);
      this._setStatus(this._finishedStatus());
      return Promise.resolve(true);
    }
    return this._begin({ from: this._value, to: target, durationMs: runMs, repeat: null });
  }

  private _begin(plan: Omit<Run, 'startMs' | 'settle'>): Promise<boolean> {
    this.stop();
    return new Promise<boolean>((settle) => {
      this._run = { ...plan, startMs: null, settle };
      this._setStatus(this._goingForward ? 'forward' : 'reverse');
      this._syncTicking();
    });
  }

  /** On the frame loop while a run needs frames: a run to an end always, a repeating one while heard. */
  private _syncTicking(): void {
    const run = this._run;
    const heard = this.hasListeners || this._statusListeners.size > 0;
    const wanted = run !== null && (run.repeat === null || heard);
    if (wanted && !this._stopTicking) {
      this._stopTicking = onEveryFrame((now) => this._tick(now));
    } else if (!wanted && this._stopTicking) {
      this._stopTicking();
      this._stopTicking = null;
    }
  }

  private _tick(nowMs: number): void {
    const run = this._run;
    if (!run) return;
    // Time counts from the first frame, so a run started mid-frame loses no part of its start.
    run.startMs ??= nowMs;
    const elapsed = nowMs - run.startMs;
    if (run.repeat) {
      this._tickRepeat(run.repeat, run.from * run.repeat.periodMs + elapsed);
      return;
    }
    const t = Math.min(1, elapsed / run.durationMs);
    this._setValue(run.from + (run.to - run.from) * t);
    if (t < 1) return;
    this._run = null;
    this._stopTicking?.();
    this._stopTicking = null;
    this._setStatus(this._finishedStatus());
    run.settle(true);
  }

  private _tickRepeat(repeat: Required<RepeatOptions>, elapsedMs: number): void {
    const { value, backwards } = repeatPhase(repeat, elapsedMs);
    this._goingForward = !backwards;
    this._setValue(value);
    this._setStatus(backwards ? 'reverse' : 'forward');
  }

  /** Brings an unheard repeating run up to the clock, telling no one (no one listens). */
  private _followRepeat(run: Run, repeat: Required<RepeatOptions>, nowMs: number): void {
    run.startMs ??= nowMs;
    const { value, backwards } = repeatPhase(repeat, run.from * repeat.periodMs + nowMs - run.startMs);
    this._goingForward = !backwards;
    this._value = value;
    this._status = backwards ? 'reverse' : 'forward';
  }

  /** A value set by hand: dismissed at 0, completed at 1, else the last direction. */
  private _restingStatus(): AnimationStatus {
    if (this._value === 0) return 'dismissed';
    if (this._value === 1) return 'completed';
    return this._goingForward ? 'forward' : 'reverse';
  }

  /** A run that reached its target ends as its direction says, wherever the target lay. */
  private _finishedStatus(): AnimationStatus {
    return this._goingForward ? 'completed' : 'dismissed';
  }

  private _setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  private _setStatus(next: AnimationStatus): void {
    if (next === this._status) return;
    this._status = next;
    for (const listener of [...this._statusListeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
