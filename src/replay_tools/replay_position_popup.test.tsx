/*
 * Exercises `ReplayPositionPopup.open` along its three paths: declining outside a replay moment,
 * handing a link without a position to replay navigation, and opening the study sheet. A fake
 * navigator records pushes and a test moment makes the replay slot present, while `AppOverlays`
 * renders whatever the modal stack holds. The pending symbol and position live on `ReplayMode` and
 * outlast a single call, so they are reset before a test, and open modals are closed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { useRoute } from '@/platform/router_host';
import { ReplayMode } from './replay_mode';
import { ReplayPositionPopup } from './replay_position_popup';

/** Stands in for the builder: shows what the page would see of its route. */
function RouteProbe() {
  // The sheet wraps this probe in its named route, so the printed text shows the path and
  // arguments a real page would receive there.
  const route = useRoute();
  return <p>{`${route?.path} ${String(route?.args.username)} [${String(route?.args.selectedCompany)}] ${ReplayMode.isStudySheet(route?.path ?? '')}`}</p>;
}

/**
 * Must run before `open`: with `navigatorKey.current` null, even a link with a position would skip
 * the sheet and go to `openInReplay`.
 */
function fakeNavigator() {
  const pushNamed = vi.fn(async () => undefined);
  navigatorKey.current = { pushNamed, location: new ValueNotifier('/replay/picks'), currentPath: () => '/replay/picks' } as unknown as AppNavigator;
  return pushNamed;
}

beforeEach(() => {
  ReplayMode.pendingSymbol = '';
  ReplayMode.pendingPos = '';
});
afterEach(() => {
  // Closing the modals changes mounted overlays, so it runs inside `act` and before `cleanup`
  // unmounts them.
  act(() => modalStack.closeAll());
  cleanup();
  leaveTestMoment();
  navigatorKey.current = null;
});

describe('ReplayPositionPopup.open', () => {
  it('declines outside a replay moment and leaves the pending values alone', () => {
    // With a navigator present and a position in the link, the absent replay moment alone explains
    // the refusal.
    const pushNamed = fakeNavigator();
    expect(ReplayPositionPopup.open('/positions?symbol=NVDA&pos=K', 'Back to Data Picks')).toBe(false);
    expect([ReplayMode.pendingSymbol, ReplayMode.pendingPos, pushNamed.mock.calls.length]).toEqual(['', '', 0]);
  });

  it('opens the replay positions page for a link without a position', () => {
    enterTestMoment();
    const pushNamed = fakeNavigator();
    // The empty `pos` decides the path here; the symbol travels in the pushed address and is not
    // left pending.
    expect(ReplayPositionPopup.open('https://orvane.com/positions?symbol=NVDA&pos=', 'Back to the Skewfinder')).toBe(true);
    expect((pushNamed.mock.calls[0] as unknown[])[0]).toBe('/replay/positions?symbol=NVDA&pos=');
    expect(ReplayMode.pendingSymbol).toBe('');
  });

  it('shows the study sheet over the page: named, not closed by a tap outside, closed by its back button', async () => {
    enterTestMoment({ user: 'me' });
    fakeNavigator();
    render(<AppOverlays />);
    let handled = false;
    act(() => {
      // The path `/nowhere` plays no part once a position is given: `open` reads just the query,
      // and the symbol keeps its lower case.
      handled = ReplayPositionPopup.open('/nowhere?symbol=nvda&pos=NVDA.1.0.c.07-17', 'Back to Data Picks', <RouteProbe />);
    });
    expect(handled).toBe(true);
    expect([ReplayMode.pendingSymbol, ReplayMode.pendingPos]).toEqual(['nvda', 'NVDA.1.0.c.07-17']);
    expect(await screen.findByText('/replay/positions-sheet me [] true')).toBeTruthy();
    expect(screen.getByText('nvda · study only · the trade is placed on the entry day')).toBeTruthy();

    // Both events bubble to the document, where the dialog listens; the sheet stays because its
    // handlers prevent the default dismissal.
    fireEvent.pointerDown(document.body);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('button', { name: 'Back to Data Picks' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Data Picks' }));
    expect(screen.queryByRole('button', { name: 'Back to Data Picks' })).toBeNull();
  });
});
