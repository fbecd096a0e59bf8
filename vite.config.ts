import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));
const servicePort = process.env.PORT ?? '8080';
/** Browser test files run side by side on half the cores: each holds a Chromium and a service. */
const browserWorkers = Number(process.env.TAVRIN_E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

/** Text files worth compressing; fonts and images are compressed in their own format already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|txt|wasm)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible hashed build file, so the
 * service sends them without compressing per request.
 */
function precompressAssets(): Plugin {
  return {
    name: 'tavrin-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.startsWith('assets/') || !compressible.test(fileName)) continue;
        const path = join(outDir, fileName);
        const bytes = readFileSync(path);
        writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/** The faces the sign-in page draws its text in: Roboto regular and semi-bold, Latin. */
const signInFaces = /^assets\/roboto-latin-(?:400|600)-normal-[\w-]+\.woff2$/;

/**
 * Asks for the sign-in page's fonts with the page itself, so its first layout finds them instead
 * of looking up a fallback face and laying out twice.
 */
function preloadSignInFonts(): Plugin {
  return {
    name: 'tavrin-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((fileName) => signInFaces.test(fileName))
          .sort()
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>;

/** The sign-in faces of the build: weight, file name and bytes. */
function signInFacesOf(bundle: Bundle): Array<{ weight: string; fileName: string; bytes: Buffer }> {
  const faces = Object.entries(bundle)
    .filter(([fileName, file]) => signInFaces.test(fileName) && file.type === 'asset' && file.source !== undefined)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([fileName, file]) => ({ weight: /-(\d{3})-normal-/.exec(fileName)![1], fileName, bytes: Buffer.from(file.source!) }));
  if (faces.length === 0) throw new Error('the build has none of the sign-in faces for the sign-in page');
  return faces;
}

/**
 * An inline script that adds the sign-in faces to the page from data it carries, in place of the
 * style sheet's rules for them. A face made from bytes is ready once the script has run, so the
 * form's first layout is already in it; a face of the sheet, even one written in as data, is
 * decoded in a later task, after a first layout in a fallback face that looks the system's fonts up.
 */
function signInFacesScript(bundle: Bundle): string {
  const faces = signInFacesOf(bundle).map(({ weight, fileName, bytes }) => [weight, bytes.toString('base64'), `/${fileName}`]);
  return `<script>for (const [weight, data, url] of ${JSON.stringify(faces)}) {
  let source = \`url(\${url})\`;
  try {
    source = Uint8Array.fromBase64 ? Uint8Array.fromBase64(data) : Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  } catch {
    // fetched instead
  }
  document.fonts.add(new FontFace('Roboto', source, { weight, display: 'swap' }));
}</script>`;
}

/**
 * The sheet without its rules for the sign-in faces, which the page's script adds: beside a rule
 * of the same face, the script's face came later to the form's first layout.
 */
function withoutSignInFaces(sheet: string): string {
  const faceFile = /url\(\/(assets\/[^)]+\.woff2)\)/;
  return sheet.replace(/@font-face\{[^}]*\}/g, (rule) => (signInFaces.test(faceFile.exec(rule)?.[1] ?? '') ? '' : rule));
}

/**
 * Writes `sign_in.html`: the app's index with the sign-in page already drawn in its root, which
 * the service sends to a visitor without a session on the sign-in addresses. The page is rendered
 * once at build time in a server-side Vite; its logo points at the built asset.
 */
function signInPicturePage(): Plugin {
  return {
    name: 'tavrin-sign-in-picture',
    apply: 'build',
    async writeBundle(options, bundle) {
      const index = bundle['index.html'];
      if (index?.type !== 'asset') return; // a build of another page (the test harness)
      const logo = Object.values(bundle).find((file) => file.type === 'asset' && file.names.includes('tavrin_logo.webp'));
      if (!logo) throw new Error('the build has no tavrin_logo.webp for the sign-in picture');
      const server = await createServer({
        configFile: false,
        root: fileURLToPath(new URL('.', import.meta.url)),
        resolve: { alias: { '@': src } },
        plugins: [react()],
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'error',
      });
      try {
        const { signInPicture } = (await server.ssrLoadModule('/src/shell/sign_in_picture.tsx')) as { signInPicture: () => Promise<string> };
        const picture = (await signInPicture()).replaceAll('/src/assets/tavrin_logo.webp', `/${logo.fileName}`);
        // Its style sheet inlined too, and the faces the form is drawn in: with nothing to wait for,
        // the form paints as the page arrives. A preloaded face holds the first paint until it comes,
        // which on a busy service is later than the page itself.
        const html = String(index.source)
          .replace(/<link rel="preload"[^>]*as="font"[^>]*>\s*/g, '')
          .replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (_link, fileName: string) => {
            const sheet = bundle[fileName];
            return sheet?.type === 'asset' ? `${signInFacesScript(bundle)}<style>${withoutSignInFaces(String(sheet.source))}</style>` : _link;
          });
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root for the sign-in picture');
        writeFileSync(join(options.dir ?? 'dist', 'sign_in.html'), html.replace('<div id="root"></div>', `<div id="root">${picture}</div>`));
      } finally {
        await server.close();
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompressAssets(), preloadSignInFonts(), signInPicturePage()],
  resolve: { alias: { '@': src } },
  server: {
    // The dev server hands replay calls to the local replay service.
    proxy: { '/callApi': `http://localhost:${servicePort}` },
  },
  // The timings report names the brotli pass, which is meant to take its time; it is no warning.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800, rolldownOptions: { checks: { bundlerTimings: false } } },
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/test_setup.ts', 'src/testing/test_no_network.ts'],
          // Component tests that wait on the app get room on a machine busy with other suites.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 30_000 },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          setupFiles: ['e2e/worker_service.ts'],
          // Generous for a machine busy with other suites; the steps themselves wait on what the app shows.
          testTimeout: 120_000,
          hookTimeout: 180_000,
          // A browser walk on a machine this busy can lose a race with its own timeouts; each test
          // makes its own players, so a second try starts clean, and a fault that fails twice fails.
          retry: 1,
          maxWorkers: browserWorkers,
          // After the unit and service projects, which take every core while they run.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
