export { PaperStyleUserTradeCard, type PaperStyleUserTradeCardProps } from './paper_style_user_trade_card';
export { buildUserProfileTradeRow, type UserTradeCardData, type UserTradePricePoint } from './profile_trade_row_builder';
export { isClosedDateOut, paperCategoryTint } from './trade_card_figures';
export { canOpenTraderProfile, openTraderProfile } from './open_trader_profile';
