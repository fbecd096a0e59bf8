import { serve } from '@hono/node-server';
import { bufferLines } from './http/line_buffer';
import { createService } from './service';

const port = Number(process.env.PORT ?? 8080);
// One line per request, as before, written in batches rather than one blocking write each.
const requestLog = bufferLines((text) => process.stdout.write(text));
const service = createService({
  databasePath: process.env.TAVRIN_DB,
  distDir: process.env.TAVRIN_DIST,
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
