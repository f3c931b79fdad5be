// Marketing activities: their API module (route loaders and store come with the activity pages).

export * as activityApi from './api/activity';
export type { ExchangeAnswer, ShareExchangeAnswer } from './api/activity';
