// The routes and storage keys of the assessments, some of them used by other subsystems.

/** The outside test's (or report's) address, written just before the test web view opens. */
export const CEPING_URL_KEY = 'cepingUrl';
/** The page a guest from the official account returns to after login (written by the scale detail). */
export const USER_FROM_PAGE_KEY = 'userFromPage';

/** The test web view. */
export const GO_SCALE = '/B/my/evaluate/goScale';
/** The scales the user owns ("我的测评"). */
export const MY_EVALUATE = '/B/my/evaluate/evaluate';
export const ASSESSMENT = '/B/my/assessment/assessment';
export const FEEDBACK = '/B/my/navs/Customer/Feedback/Feedback';
