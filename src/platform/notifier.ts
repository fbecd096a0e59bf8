import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Anything views can subscribe to. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Notifies its listeners synchronously, in the order they were added. */
export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<Listener>();
  /** Bumped on every notification, so views can tell that something changed. */
  private _revision = 0;

  get revision(): number {
    return this._revision;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) {
      // A listener removed by an earlier one (its view just went away) is not called any more.
      if (!this._listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One failing listener must not stop the others.
        console.error(error);
      }
    }
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

function subscribeTo(listenable: Listenable | null | undefined) {
  return (onChange: Listener) => {
    listenable?.addListener(onChange);
    return () => listenable?.removeListener(onChange);
  };
}

/** Redraws the calling view whenever the listenable notifies; answers its revision. */
export function useListenable(listenable: ChangeNotifier | null | undefined): number {
  return useSyncExternalStore(
    subscribeTo(listenable),
    () => listenable?.revision ?? 0,
    () => listenable?.revision ?? 0,
  );
}

/** Redraws on change and answers the notifier's current value. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
