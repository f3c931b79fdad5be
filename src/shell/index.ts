// The shell (the service layer over the kit): the request function and the shell's API modules, the
// configuration, the general store modules, app-wide utilities, the push-notice router and the page
// table. It imports only the kit and itself.

export * from './api';
export { openTarget, WEBVIEW_PAGE, WEBVIEW_URL_KEY } from './openTarget';
