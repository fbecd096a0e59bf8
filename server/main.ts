import { serve } from '@hono/node-server';
import { createHttpApp } from './http/app';

const port = Number(process.env.PORT ?? 8080);
const app = createHttpApp();

serve({ fetch: app.fetch, port }, (info) => {
  console.log(`Tavrin is running on http://localhost:${info.port}`);
});
