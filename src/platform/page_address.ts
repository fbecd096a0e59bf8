import { navigatorKey } from './navigator';

/**
 * What a page writes into its own entry's address as the player changes it (its company, its
 * position), so that the page drawn anew from that entry (after Back across a change of the replay
 * moment, or a reload) shows them again and only its figures move. The view hands it the page's
 * route on every build; a page shown outside the navigator's stack (a sheet) has no entry of its
 * own and writes nothing.
 */
export class PageAddress {
  private _key = '';
  /** The values last written, so that a redraw that changed nothing writes nothing. */
  private readonly _written = new Map<string, string>();

  /** The route the page's view was built with (null outside any page). */
  follow(route: { readonly key: string } | null): void {
    this._key = route?.key ?? '';
  }

  /** Sets the pairs in the page's address; an empty value removes its pair. */
  write(pairs: Readonly<Record<string, string>>): void {
    if (this._key === '') return;
    const changed = Object.entries(pairs).filter(([name, value]) => this._written.get(name) !== value);
    if (changed.length === 0) return;
    for (const [name, value] of changed) this._written.set(name, value);
    navigatorKey.current?.recordAddress(this._key, Object.fromEntries(changed));
  }
}
