/*
 * Checks that a page whose lazy import rejects ends in the boundary's alert with a Reload button.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageLoadBoundary } from './page_load_boundary';

describe('PageLoadBoundary', () => {
  it('shows a message instead of a blank screen when a page fails to download', async () => {
    // React reports errors caught by a boundary to the console; silencing it keeps expected noise
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    render(
      <PageLoadBoundary>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </PageLoadBoundary>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded.');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});
