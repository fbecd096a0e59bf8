import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHttp } from '@/networking2/fake_http_layer';
import { setHttpLayer } from '@/platform/http';
import { openPrefs } from '@/platform/prefs';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { MyHomePage } from './my_home_page';

afterEach(() => {
  ReplayMode.slot = null;
  setHttpLayer(null);
});

describe('MyHomePage', () => {
  it('shows the playbook outside a replay moment and takes it away inside one', async () => {
    // The navigation's reminder poller reads the player's replay trades once a moment is on.
    installFakeHttp();
    await openPrefs().setString('email', 'u1');
    render(<MyHomePage />);
    await screen.findByRole('region', { name: 'Onboarding playbook' });
    act(() => {
      ReplayMode.slot = ReplaySlot.fromKey('2025-10-20', '2025-10-20T09:45');
      ReplayMode.version.value += 1;
    });
    expect(screen.queryByRole('region', { name: 'Onboarding playbook' })).toBeNull();
  });
});
