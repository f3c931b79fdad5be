// Fixed pictures of the community's lists, on the static host.
import { config } from '@/shell/config';

export const HOT_MARK = `${config.staticHost}/community/hot.svg`;
export const DIVIDER = `${config.staticHost}/community/divider.svg`;
export const ISLANDERS_LETTER = `${config.staticHost}/community/islanders-letter.svg`;
