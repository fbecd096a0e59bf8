import { useLayoutEffect, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifier';

let entryCount = 0;

/** One layer drawn above every page until it is removed. */
export class OverlayEntry extends ChangeNotifier {
  readonly id = (entryCount += 1);
  private _inserted = true;

  constructor(readonly build: () => ReactNode) {
    super();
  }

  /** False once removed. */
  get mounted(): boolean {
    return this._inserted;
  }

  /** Builds the entry again (its content read state that changed). */
  markNeedsBuild(): void {
    if (this._inserted) this.notifyListeners();
  }

  remove(): void {
    if (!this._inserted) return;
    this._inserted = false;
    overlayEntries.remove(this);
  }
}

class OverlayEntries extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  hostCount = 0;

  get all(): readonly OverlayEntry[] {
    return this._entries;
  }

  add(entry: OverlayEntry): void {
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    this._entries = this._entries.filter((other) => other !== entry);
    this.notifyListeners();
  }
}

const overlayEntries = new OverlayEntries();

/** Whether an overlay layer is on screen to take entries. */
export function hasOverlay(): boolean {
  return overlayEntries.hostCount > 0;
}

/** Puts `build`'s view on top of every page; null when no overlay layer is on screen. */
export function insertOverlay(build: () => ReactNode): OverlayEntry | null {
  if (!hasOverlay()) return null;
  const entry = new OverlayEntry(build);
  overlayEntries.add(entry);
  return entry;
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return <>{entry.build()}</>;
}

/** Draws the inserted entries above every page, newest on top. Mount one, beside the router. */
export function OverlayLayer() {
  useListenable(overlayEntries);
  // A layout effect runs before any page's start-up, so pages may insert entries at once.
  useLayoutEffect(() => {
    overlayEntries.hostCount += 1;
    return () => {
      overlayEntries.hostCount -= 1;
    };
  }, []);
  return (
    <>
      {overlayEntries.all.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </>
  );
}
