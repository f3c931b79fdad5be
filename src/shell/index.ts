export * from './api';
export { openTarget, WEBVIEW_PAGE, WEBVIEW_URL_KEY } from './openTarget';
