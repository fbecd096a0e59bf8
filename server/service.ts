import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { createHttpApp, type AppOptions } from './http/app';
import { openDatabase } from './store/db';

export interface Service {
  readonly app: Hono;
  readonly db: Database;
  close(): void;
}

export interface ServiceOptions extends Omit<AppOptions, 'db'> {
  /** SQLite file, or ":memory:". */
  readonly databasePath?: string;
}

/** The whole replay service: the store with its schema up to date and the HTTP app over it. */
export function createService(options: ServiceOptions = {}): Service {
  const db = openDatabase(options.databasePath);
  const app = createHttpApp({ ...options, db });
  return { app, db, close: () => db.close() };
}
