/**
 * Builds the test-only harness page next to the browser tests' build of the app (at /src/dev_harness/harness.html).
 * Only the browser tests' global setup runs it; the product build never sees the page.
 */
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../vite.config';

export default mergeConfig(base, {
  build: {
    emptyOutDir: false,
    rollupOptions: { input: fileURLToPath(new URL('./harness.html', import.meta.url)) },
  },
});
