/*
 * Drives the help dialog through the real overlay host with window.open replaced by a spy, so each
 * case can check what was opened. One shared helper renders the host, presses a button and waits
 * for the dialog's promise; the cases differ in the address and button they pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { showHomePlaybookNeedHelpDialog } from './home_playbook_need_help_dialog';

afterEach(() => {
  act(() => modalStack.closeAll());
  vi.restoreAllMocks();
});

async function pressIn(address: string | undefined, button: string) {
  render(<AppOverlays />);
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  let shown: Promise<void> | undefined;
  act(() => {
    shown = showHomePlaybookNeedHelpDialog(address);
  });
  const dialog = screen.getByRole('dialog', { name: 'Need help?' });
  expect(dialog.textContent).toContain('Reach out through the dialog box in the corner, or ping anyone from the team on our Discord.');
  act(() => fireEvent.click(screen.getByRole('button', { name: button })));
  // The invite is opened after the dialog has closed, so the spy is meaningful only once this
  // promise settles.
  await shown;
  expect(screen.queryByRole('dialog')).toBeNull();
  return open;
}

describe('showHomePlaybookNeedHelpDialog', () => {
  it('opens the community invite after closing on "Open Discord"', async () => {
    // Passing undefined makes the default parameter apply, so this case covers the address from
    // the settings.
    const open = await pressIn(undefined, 'Open Discord');
    expect(open).toHaveBeenCalledWith('https://discord.gg/orvane', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['"Close"', 'https://discord.gg/x', 'Close'],
    ['an invite that is no web address', 'javascript:alert(1)', 'Open Discord'],
  ])('opens nothing for %s', async (_case, address, button) => {
    expect(await pressIn(address, button)).not.toHaveBeenCalled();
  });
});
