// `$utils` and `$yxUtils`: the login guard and the dated upload names. Apart from the other
// utilities, since the app-wide members are set at launch and the rest is for later pages.

import { auth } from './auth';
import { common } from './common';

export const utils = Object.freeze({ auth, common });

export type Utils = typeof utils;
