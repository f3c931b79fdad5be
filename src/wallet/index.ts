// The wallet: the balance with its recharge and withdrawal, bills, bank cards, card coupons and the
// SMS-code keypad; its route loaders.

export { NOW_SELECT_EVENT } from './texts';

export { routes } from './routes';
