/*
 * After each test, unmounts rendered trees, empties localStorage and passes null to both platform
 * setters.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setPrefsBackend } from '@/platform/prefs';
import { setHttpLayer } from '@/platform/http';

afterEach(() => {
  cleanup();
  localStorage.clear();
  setPrefsBackend(null);
  setHttpLayer(null);
});
