import { PageState } from '@/platform/page_state';

/**
 * The state of a tool that loads per key (its inputs and the moment key). Only the newest load may
 * write: an answer or a failure of an older key, or one that arrives after the tool closed, is dropped,
 * so a quick change of moment never shows the older moment's answer or error.
 */
export abstract class ReplayKeyedToolState extends PageState {
  loadedKey = '';
  loading = false;

  /** Whether the load for `key` may write its outcome. */
  protected isNewest(key: string): boolean {
    return this.mounted && this.loadedKey === key;
  }

  /**
   * Marks `key` as the newest load, redraws with `loading` (and `begin`'s changes), then applies the
   * answer or the failure in one redraw, each only while `key` is still the newest.
   */
  protected async loadKeyed<T>(
    key: string,
    fetch: () => Promise<T>,
    apply: (answer: T) => void,
    { begin, fail }: { begin?: () => void; fail?: () => void } = {},
  ): Promise<void> {
    this.loadedKey = key;
    this.setState(() => {
      this.loading = true;
      begin?.();
    });
    let answer: T;
    try {
      answer = await fetch();
    } catch {
      if (this.isNewest(key)) {
        this.setState(() => {
          this.loading = false;
          fail?.();
        });
      }
      return;
    }
    if (!this.isNewest(key)) return;
    this.setState(() => {
      apply(answer);
      this.loading = false;
    });
  }
}
