import { setFlagsFromString } from 'node:v8';
import { serve } from '@hono/node-server';
import { bufferLines } from './http/line_buffer';
import { trustedProxiesOf } from './http/request_guards';
import { createService } from './service';

// The kept answers are held to a byte budget, but the garbage that new answers leave lets V8 grow
// its heap to several times what lives in it before a full collection; at half again as much as
// lives, the service settles near its warm level, for a full collection of about ten milliseconds
// every few seconds under load.
setFlagsFromString('--heap-growing-percent=50');

const port = Number(process.env.PORT ?? 8080);

/** The origin of the configured public address; none when unset. */
function publicOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const { protocol, origin } = new URL(address);
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error('TAVRIN_PUBLIC_URL must be an http or https address');
  return origin;
}
// One line per request, as before, written in batches rather than one blocking write each.
const requestLog = bufferLines((text) => process.stdout.write(text));
const service = createService({
  databasePath: process.env.TAVRIN_DB,
  distDir: process.env.TAVRIN_DIST,
  publicOrigin: publicOrigin(process.env.TAVRIN_PUBLIC_URL),
  trustedProxies: trustedProxiesOf(process.env.TAVRIN_TRUST_PROXY),
  log: requestLog.log,
});

const server = serve({ fetch: service.app.fetch, port }, (info) => {
  console.log(`Tavrin is running on http://localhost:${info.port}`);
});

function shutDown(): void {
  server.close(() => {
    service.close();
    requestLog.flush();
    process.exit(0);
  });
}
process.on('exit', () => requestLog.flush());
process.on('SIGTERM', shutDown);
process.on('SIGINT', shutDown);
