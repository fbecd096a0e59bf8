import { serve } from '@hono/node-server';
import { createService } from './service';

const port = Number(process.env.PORT ?? 8080);
const service = createService({
  databasePath: process.env.TAVRIN_DB,
  distDir: process.env.TAVRIN_DIST,
  log: (line) => console.log(line),
});

const server = serve({ fetch: service.app.fetch, port }, (info) => {
  console.log(`Tavrin is running on http://localhost:${info.port}`);
});

function shutDown(): void {
  server.close(() => {
    service.close();
    process.exit(0);
  });
}
process.on('SIGTERM', shutDown);
process.on('SIGINT', shutDown);
