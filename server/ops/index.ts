import { accountOps } from './accounts';
import { backtestOps } from './backtest';
import { calendarOps } from './calendar';
import { ivSurgeOps } from './iv_surge';
import { marketOps } from './market';
import { movesOps } from './moves';
import { pickOps } from './picks';
import { positionOps } from './positions';
import { prefsOps } from './prefs';
import { runnerOps } from './runners';
import { runMomentOps } from './run_moment';
import { runOps } from './runs';
import { scannerOps } from './scanner';
import { simulatorOps } from './simulator';
import { socialOps } from './social';
import { sympathyOps } from './sympathy';
import { tradeOps } from './trades';
import type { OperationTable } from './types';

/** Every `callApi` endpoint the service answers; each group of operations adds its table here. */
export const operations: OperationTable = {
  ...accountOps,
  ...prefsOps,
  ...runOps,
  ...runMomentOps,
  ...marketOps,
  ...calendarOps,
  ...positionOps,
  ...movesOps,
  ...pickOps,
  ...ivSurgeOps,
  ...runnerOps,
  ...tradeOps,
  ...backtestOps,
  ...scannerOps,
  ...simulatorOps,
  ...sympathyOps,
  ...socialOps,
};
