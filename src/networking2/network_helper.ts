/**
 * The live platform client: one operation per live endpoint, each with its replay switch. A fresh
 * instance per call site; it keeps no state. The operations live in groups by the pages that
 * read them and are joined here into the one class.
 */
import { AccountReads } from './account_reads';
import { BuilderReads } from './builder_reads';
import { DiscoveryReads } from './discovery_reads';
import { MovesReads } from './moves_reads';
import { PaperTrading } from './paper_trading';
import { StudyReads } from './study_reads';
import { UserData } from './user_data';

const kOperationGroups = [BuilderReads, MovesReads, DiscoveryReads, StudyReads, PaperTrading, UserData, AccountReads];

// The class takes the groups' methods below; the interface gives it their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface NetworkHelper
  extends BuilderReads, MovesReads, DiscoveryReads, StudyReads, PaperTrading, UserData, AccountReads {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class NetworkHelper {}

for (const group of kOperationGroups) {
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    if (name === 'constructor') continue;
    if (Object.hasOwn(NetworkHelper.prototype, name)) throw new Error(`NetworkHelper.${name} is defined twice`);
    Object.defineProperty(NetworkHelper.prototype, name, Object.getOwnPropertyDescriptor(group.prototype, name)!);
  }
}
