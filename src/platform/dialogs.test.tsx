/*
 * Drives dialogs, sheets, overlay entries and the loading veil through the DOM, with AppOverlays
 * rendered as the layer that draws them. A modal test opens its modal inside `act`, keeps the
 * promise it answers where the result matters, then closes it by a button, Escape, a tap on the
 * veil or a router pop. Open modals are held in the shared `modalStack`, so they are closed after
 * each test. A dialog is on screen as soon as its `act` returns, while a sheet first has to load
 * vaul, so sheet content is awaited with `findBy` queries.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from './app_overlays';
import { AppRouter } from './app_router';
import { sheetBoxStyle, showAppBottomSheet, showAppDialog } from './dialogs';
import { insertOverlay, type OverlayEntry } from './overlay';
import { modalStack } from './modal_stack';
import { isLoadingShown, showLoading } from './loading_overlay';

afterEach(() => {
  // Some tests leave a modal open on purpose, such as the one that cannot be dismissed; it would
  // otherwise still be on the shared stack in the next test.
  act(() => modalStack.closeAll());
});

/**
 * The button answers 'yes' while every dismissal answers undefined, so the result tells which way
 * the dialog was closed.
 */
function confirmDialog() {
  return showAppDialog<string>((close) => (
    <div>
      <p>Delete the plan?</p>
      <button onClick={() => close('yes')}>Yes</button>
    </div>
  ));
}

describe('dialogs and sheets', () => {
  it('answers the result the dialog is closed with and leaves the screen', async () => {
    render(<AppOverlays />);
    // Kept in a variable rather than returned from `act`: a returned promise would make `act` wait
    // for an answer that comes only once the dialog closes.
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = confirmDialog();
    });
    expect(screen.getByText('Delete the plan?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Yes')));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByText('Delete the plan?')).toBeNull();
    expect(modalStack.size).toBe(0);
  });

  it('answers undefined when dismissed with Escape, unless it is not dismissible', async () => {
    render(<AppOverlays />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = confirmDialog();
    });
    // The key bubbles from the button up to the document, where the dialog listens for Escape.
    act(() => fireEvent.keyDown(screen.getByText('Yes'), { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();

    act(() => void showAppDialog(() => <p>Working</p>, { dismissible: false }));
    act(() => fireEvent.keyDown(screen.getByText('Working'), { key: 'Escape' }));
    expect(screen.getByText('Working')).toBeTruthy();
  });

  // The two give the focus back by different routes: a dialog in its effect's cleanup, a sheet
  // through vaul's close-focus callback. Both rely on the opener noted when the show function was
  // called.
  it.each([
    ['dialog', showAppDialog],
    ['sheet', showAppBottomSheet],
  ] as const)('hands the focus back to the control that opened the %s when Escape closes it', async (_, show) => {
    render(
      <>
        <button type="button">Open</button>
        <AppOverlays />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // Must come before the modal opens, since the focused element is read at that moment and the
    // body does not count as an opener.
    opener.focus();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = show((close) => <button onClick={() => close('done')}>Done</button>);
    });
    const done = await screen.findByRole('button', { name: 'Done' });
    // Without waiting for the focus to leave the opener, the last check could pass although it had
    // never moved.
    await waitFor(() => expect(document.activeElement).not.toBe(opener));
    act(() => fireEvent.keyDown(done, { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('closes on a tap on the veil, which holds the page behind still without restyling it', async () => {
    render(<AppOverlays />);
    const sheets = document.querySelectorAll('style').length;
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = confirmDialog();
    });
    // A style sheet or a body style would make the browser restyle every element of the page.
    expect(document.querySelectorAll('style').length).toBe(sheets);
    expect(document.body.getAttribute('style') ?? '').not.toMatch(/overflow|--/);
    // The veil is hidden from role queries, so it is reached as the element drawn just before the
    // dialog's box.
    const veil = screen.getByRole('dialog').previousElementSibling as HTMLElement;
    // `fireEvent` returns false when a listener called `preventDefault`, which is how the veil
    // stops the page from scrolling.
    expect(fireEvent.wheel(veil)).toBe(false);
    expect(fireEvent.touchMove(veil)).toBe(false);
    act(() => {
      fireEvent.pointerDown(veil);
      fireEvent.pointerUp(veil);
      fireEvent.click(veil);
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('gives the first control the focus a frame after opening, unless a control took it itself', async () => {
    render(<AppOverlays />);
    act(() => void confirmDialog());
    const yes = screen.getByText('Yes');
    // The focus is left for the next frame, so right after opening the button must not have it
    // yet.
    expect(document.activeElement).not.toBe(yes);
    await waitFor(() => expect(document.activeElement).toBe(yes));
    act(() => modalStack.closeAll());

    // React focuses the autoFocus field as it mounts. The later focus step finds the focus already
    // inside the box and leaves it there; otherwise the button, being first, would take it.
    act(() => void showAppDialog(() => (
      <div>
        <button>First</button>
        <input aria-label="Name" autoFocus />
      </div>
    )));
    const name = screen.getByLabelText('Name');
    expect(document.activeElement).toBe(name);
    // Waiting two frames gives the postponed focus step time to run before the field is checked
    // again.
    await act(() => new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle))));
    expect(document.activeElement).toBe(name);
  });

  it('closes the topmost modal with the navigator pop result', async () => {
    render(<AppOverlays />);
    const router = new AppRouter();
    let sheet: Promise<number | undefined> | undefined;
    act(() => {
      sheet = showAppBottomSheet<number>(() => <p>Pick a strike</p>);
    });
    expect(await screen.findByText('Pick a strike')).toBeTruthy();
    act(() => router.pop(105));
    await expect(sheet).resolves.toBe(105);
  });

  it('leaves a dialog that holds back open, and the page below it in place', () => {
    render(<AppOverlays />);
    const router = new AppRouter();
    const popped = vi.fn();
    act(() => void router.pushNamed('/next').then(popped));
    // Both options are needed: `dismissible` governs Escape and taps on the veil, while
    // `closesOnBack` alone decides about the router's pop.
    act(() => void showAppDialog(() => <p>Setup</p>, { dismissible: false, closesOnBack: false }));
    act(() => router.pop());
    expect(screen.getByText('Setup')).toBeTruthy();
    expect(router.canPop()).toBe(true);
    expect(popped).not.toHaveBeenCalled();
  });

  it('is modal to a screen reader: the page behind is hidden until the last dialog over it closes, and Tab stays inside', async () => {
    render(
      <>
        <main>
          <button type="button">Behind</button>
        </main>
        <AppOverlays />
      </>,
    );
    // Looked up before the dialog opens and kept, because role queries skip hidden elements unless
    // told otherwise.
    const page = screen.getByRole('main', { hidden: true });
    act(() => void confirmDialog());
    const lower = screen.getByRole('dialog');
    expect(lower.getAttribute('aria-modal')).toBe('true');
    expect(page.getAttribute('aria-hidden')).toBe('true');
    // Only what the dialog holds is left to a screen reader.
    expect(screen.queryByRole('button', { name: 'Behind' })).toBeNull();

    act(() => void showAppDialog((close) => (
      <div>
        <button onClick={() => close()}>First</button>
        <button>Last</button>
      </div>
    ), { label: 'Upper' }));
    // The name comes from the `label` option, drawn as a visually hidden heading that the dialog
    // is labelled by.
    const upper = screen.getByRole('dialog', { name: 'Upper' });
    expect(lower.getAttribute('aria-hidden')).toBe('true');
    const [first, last] = [screen.getByText('First'), screen.getByText('Last')];
    last.focus();
    // `fireEvent` does not move the focus as a real Tab would, so the change seen here is the work
    // of the dialog's own key handler, which steps in only at the two ends.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    // Escape closes the topmost dialog only; the one under it stays, with the page still hidden.
    act(() => fireEvent.keyDown(upper, { key: 'Escape' }));
    // Both dialogs listen on the document, and the lower one, registered first, hears the key
    // first. It ignores it because it is not topmost; then the upper one closes.
    expect(screen.queryByRole('dialog', { name: 'Upper' })).toBeNull();
    expect(screen.getByRole('dialog')).toBe(lower);
    expect(lower.hasAttribute('aria-hidden')).toBe(false);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    act(() => fireEvent.click(screen.getByText('Yes')));
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('answers at once, showing nothing, when no overlay layer is on screen', async () => {
    // No AppOverlays is rendered here. A promise left pending would hang the caller for good, so
    // the answer has to come without a dialog.
    await expect(confirmDialog()).resolves.toBeUndefined();
    expect(insertOverlay(() => null)).toBeNull();
  });
});

describe('the sheet box', () => {
  // A given share is clamped to 0.1..0.92 and used as both height and maximum: 0.8 gives 80dvh,
  // while 1.5 is cut to 92dvh. Without a share only the maximum is set.
  it.each([
    ['the content decides, up to 92 %', undefined, undefined, '92vh'],
    ['a fixed share', 0.8, '80dvh', '80dvh'],
    ['never above 92 %', 1.5, '92dvh', '92dvh'],
  ])('%s', (_, fraction, height, maxHeight) => {
    const box = sheetBoxStyle(fraction);
    expect(box.height).toBe(height);
    expect(box.maxHeight).toBe(maxHeight);
  });
});

describe('overlay entries and the loading veil', () => {
  it('draws an entry until removed and redraws it on request', () => {
    render(<AppOverlays />);
    // A plain variable, not React state: changing it redraws nothing until `markNeedsBuild` runs
    // the entry's builder again.
    let label = 'first';
    let entry: OverlayEntry | null = null;
    act(() => {
      entry = insertOverlay(() => <p>{label}</p>);
    });
    expect(screen.getByText('first')).toBeTruthy();
    label = 'second';
    act(() => entry!.markNeedsBuild());
    expect(screen.getByText('second')).toBeTruthy();
    act(() => entry!.remove());
    expect(screen.queryByText('second')).toBeNull();
    expect(entry!.mounted).toBe(false);
  });

  it('opens a snapping sheet at the point asked for or else the largest', async () => {
    render(<AppOverlays />);
    act(() => void showAppBottomSheet(() => <p>Pick</p>, { snapPoints: [0.4, 0.7, 0.95], openAt: 0.7 }));
    const sheet = (await screen.findByText('Pick')).closest('[data-snap-point]') as HTMLElement;
    expect(sheet.dataset.snapPoint).toBe('0.7');
    act(() => modalStack.closeAll());
    // Without `openAt` the last snap point is taken, which is the largest because the points are
    // listed smallest first: here 0.9.
    act(() => void showAppBottomSheet(() => <p>Tall</p>, { snapPoints: [0.5, 0.9] }));
    expect(((await screen.findByText('Tall')).closest('[data-snap-point]') as HTMLElement).dataset.snapPoint).toBe('0.9');
  });

  it('keeps one veil while overlapping loads run', () => {
    render(<AppOverlays />);
    const hideA = showLoading();
    const hideB = showLoading();
    act(() => {
      // Calling the same hide function twice must count once; otherwise the second call would use
      // up B's share and lift the veil while B is still loading.
      hideA();
      hideA();
    });
    expect(isLoadingShown()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => hideB());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
