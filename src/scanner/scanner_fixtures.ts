/** Answer rows and services for the scanner's tests, in the service's layout. */
import { LocalDateTime } from '@/platform/local_date_time';
import type { ScannerServices } from './scanner_state';

/** An answer row as the service writes it; cells 5–8 are the P&L fractions. */
export function answerRow({
  symbol = 'NFLX',
  be = '-4.0 5.0',
  pnl = [-0.5, 0.3, -0.4, 0.6] as readonly unknown[],
  price = 5.25 as unknown,
  mean = 10 as unknown,
  spread = 4 as unknown,
  date = '2024-01-24',
  time = 'BMO',
  expiry = '01-26',
} = {}): unknown[] {
  return [
    `'${symbol}'`, "'straddles'", `'long: ${symbol}.100.0.c.${expiry} ${symbol}.100.0.p.${expiry} \nshort: '`,
    `'/positions?symbol=${symbol}&pos=${symbol}.100.0.c.${expiry};;${symbol}.100.0.p.${expiry}s;;'`, `'${be}'`, ...pnl, "''", `'${symbol} Inc'`,
    price, "'debit'", mean, spread, `'${date}'`, `'${time}'`, 525, 999999,
  ];
}


export interface FakeScannerServices extends ScannerServices {
  readonly queries: string[];
  /** The searches asked only to find a preset that finds something. */
  readonly probes: string[];
  readonly pings: string[];
  readonly opened: string[];
  readonly positions: string[];
  readonly tools: [string, string][];
}

/** Services answering every search with `answer`, on Wednesday 2024-01-24; outside a replay moment unless `inReplay`. */
export function fakeScannerServices(answer: (idf: string) => Promise<unknown[]> | unknown[], { inReplay = false, user = 'trader' } = {}): FakeScannerServices {
  const fake: FakeScannerServices = {
    queries: [],
    probes: [],
    pings: [],
    opened: [],
    positions: [],
    tools: [],
    search: async (idf) => {
      fake.queries.push(idf);
      return answer(idf);
    },
    probe: async (idf) => {
      fake.probes.push(idf);
      return answer(idf);
    },
    ping: async (username) => {
      fake.pings.push(username);
      return [];
    },
    storedUser: async () => user,
    now: () => LocalDateTime.parse('2024-01-24T12:00:00'),
    openToolFor: (path, symbol) => {
      if (inReplay) fake.tools.push([path, symbol]);
      return inReplay;
    },
    openPosition: (query, backLabel) => {
      if (inReplay) fake.positions.push(`${backLabel}|${query}`);
      return inReplay;
    },
    openExternal: (address) => {
      fake.opened.push(address);
      return true;
    },
    webApp: 'https://app.example',
  };
  return fake;
}
