import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setPrefsBackend } from '@/platform/prefs';
import { setHttpLayer } from '@/platform/http';

// findBy and waitFor follow the app for as long as a machine busy with other suites needs; a
// passing test never waits longer for it, and the one-second default failed tests under load.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  setPrefsBackend(null);
  setHttpLayer(null);
});
