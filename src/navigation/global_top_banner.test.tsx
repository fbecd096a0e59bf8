import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastHost } from '@/platform/toasts';
import { showGlobalTopBanner, useRootMessenger } from './global_top_banner';

function Root() {
  useRootMessenger();
  return <ToastHost />;
}

describe('showGlobalTopBanner', () => {
  it('does nothing before the root view is mounted', async () => {
    showGlobalTopBanner('too early');
    render(<ToastHost />);
    await act(async () => undefined);
    expect(screen.queryByText('too early')).toBeNull();
  });

  it('replaces the banner on screen at once', async () => {
    render(<Root />);
    await act(async () => {
      showGlobalTopBanner('first');
      showGlobalTopBanner('second');
    });
    await screen.findByText('second');
    // Gone for good: a toast playing its way out still has a timer to run, which must not outlive the file's window.
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
  });
});
