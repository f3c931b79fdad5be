// The shell's own pages: entry, guide, web view, agreement document, cache clearing, the service
// pop-up and the placeholder of pages not built yet. They draw shared components, so they live above
// them, apart from the shell's services.

import { defineAsyncComponent } from 'vue';

/** The web view filling its box (http and https only), for the full-page web views of other subsystems. */
export const WebView = defineAsyncComponent(() => import('./components/WebView.vue'));
export { webViewAddress } from './components/webView';

export { routes } from './routes';
