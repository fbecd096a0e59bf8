/*
 * Mounts the home dashboard over a fake HTTP layer and switches the replay slot while it is on
 * screen, so one render covers both sets of sections. The slot and the HTTP layer are shared by
 * the whole module graph, which is why both are put back after the test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHttp } from '@/wire/fake_http_layer';
import { setHttpLayer } from '@/platform/http';
import { openPrefs } from '@/platform/prefs';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { MyHomePage } from './my_home_page';

afterEach(() => {
  ReplayMode.slot = null;
  setHttpLayer(null);
});

describe('MyHomePage', () => {
  it('shows every section outside a replay moment and only greeting, positions and Coming Up inside one', async () => {
    // The navigation's reminder poller reads the player's replay trades once a moment is on.
    installFakeHttp();
    // Stored before rendering: the render passes no name, yet the greeting is expected to contain
    // this one.
    await openPrefs().setString('email', 'u1');
    render(<MyHomePage />);
    await screen.findByRole('region', { name: 'Onboarding playbook' });
    const outside = ['Onboarding playbook', 'Stats', 'Paper Trading', 'Coming Up', 'Useful Content'];
    for (const name of outside) expect(screen.getByRole('region', { name })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retake welcome setup' })).toBeTruthy();
    expect(screen.getByTestId('welcome-back-title').textContent).toContain('u1');
    // The page listens to the version, so the slot is set first and the bump then makes it render
    // with the new slot.
    act(() => {
      ReplayMode.slot = ReplaySlot.fromKey('2025-10-20', '2025-10-20T09:45');
      ReplayMode.version.value += 1;
    });
    for (const name of ['Onboarding playbook', 'Stats', 'Useful Content']) expect(screen.queryByRole('region', { name })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retake welcome setup' })).toBeNull();
    for (const name of ['Paper Trading', 'Coming Up']) expect(screen.getByRole('region', { name })).toBeTruthy();
    expect(screen.getByTestId('welcome-back-title')).toBeTruthy();
  });
});
