import type { Page } from 'playwright-core';

/** Collects the address of every request of the page that answers 404; the list grows as the page runs. */
export function watchNotFound(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  return missing;
}
