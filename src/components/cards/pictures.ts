// Fixed pictures of the cards. The fallbacks ship with the app, so a card never shows a broken
// picture when the static host lacks one; the share hint is the static host's own.

import { config } from '@/shell/config';
import defaultCover from './assets/default-cover.svg';
import assistantAvatar from './assets/assistant-avatar.svg';

/** Shown where a course, article or counsellor record has no picture. */
export const DEFAULT_COVER: string = defaultCover;
/** The avatar of the platform's notices. */
export const NOTICE_AVATAR: string = assistantAvatar;
export const SHARE_HINT: string = `${config.staticHost}/banner/share.svg`;
