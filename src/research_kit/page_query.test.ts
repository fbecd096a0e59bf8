/*
 * Sets the router's address and the browser's address separately, then checks which one supplies
 * the symbol.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { pageQueryParam } from './page_query';

// Both addresses are global state, so each case must leave them empty for the next.
afterEach(() => {
  navigatorKey.current = null;
  window.history.replaceState(null, '', '/');
});

const routerAt = (location: string) => {
  navigatorKey.current = { location: new ValueNotifier(location) } as unknown as AppNavigator;
};

describe('the page address query', () => {
  // Only null passes on to the browser's address: "?symbol=" yields "", which hides AAPL.
  it.each([
    ['the router’s address first', '/replay/moves?symbol=msft', '/?symbol=AAPL', 'msft'],
    ['the web address when the router’s has none', '/replay/moves', '/?symbol=AAPL', 'AAPL'],
    ['an empty value counts as given', '/replay/moves?symbol=', '/?symbol=AAPL', ''],
    ['null when neither has it', '/replay/moves?pos=x', '/', null],
  ])('%s', (_, routed, browser, value) => {
    routerAt(routed);
    window.history.replaceState(null, '', browser);
    expect(pageQueryParam('symbol')).toBe(value);
  });
});
