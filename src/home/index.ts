export {
  _listElementsAsRows,
  ovPickTradesProfileSummaryRow,
  ovPositionRowDedupeKey,
  ovProfileRowsFromResponse,
  ovSortTradeRowsNewestFirst,
  type Row,
} from './rows';
export { isoInstantMs } from './iso_instant';
