// Storage keys and fixed texts of the home feed.

/** Removed when the home tab loads. */
export const ACTIVITY_MASK_KEY = 'activityMask';
/** The day of the month on which the daily mask was last opened, as text ("1" to "31"). */
export const MASK_DAY_KEY = 'day';
export const LOADING_TEXT = '加载中...';
export const TITLE = '砚汐舟';
/** Advert places of the home tab. */
export const GRID_PLACE = 30;
export const CAROUSEL_PLACE = 4;
/** The pull-down animation stops this long after the pull, whatever the server does. */
export const REFRESH_STOP_DELAY = 1000;
/**
 * Set to 1 by the question editor when it opens the community tab; the Q&A list of the emotion channel
 * removes it on being shown and lists the newest questions instead of its default list.
 */
export const TAB_ACTIVE_KEY = 'tabActive';
