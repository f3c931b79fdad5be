// The top of the tree: loads the store, installs the control kit, sets the app-wide members and the
// global components, and starts the app over the page table.

// The control library's variables, animations and helper classes come first in the style sheet,
// so the app's own styles (the body's font, for one) win over them; the library's component styles
// come with the components that use them.
import 'vant/es/style/base.css';
import { store, imClient, callKit, audioPlayer } from './store';
import './styles/app.css';
import { createKitApp } from '@/kit';
import { firstPageTable } from '@/shell/firstPages';
import { routes as shellRoutes } from '@/shellPages';
import { routes as homeRoutes } from '@/home';
import Placeholder from '@/shellPages/pages/placeholder.vue';
import TabIcon from '@/shell/components/TabIcon.vue';
import { appMembers, installAppGlobals } from './appGlobals';
import App from './App.vue';

// The launch's records and the loaders of the entry page, the guide and the home tab come at once;
// every other record and loader arrives after the first frame, or when a route needs it first.
const { app, launch } = createKitApp(App, {
  table: firstPageTable,
  loaders: { ...shellRoutes, ...homeRoutes },
  rest: () =>
    Promise.all([import('@/shell/pages'), import('./routes')]).then(([pages, all]) => ({
      routes: pages.routes,
      loaders: all.loaders,
    })),
  fallback: Placeholder,
  tabIcon: TabIcon,
});
app.use(store);
installAppGlobals(app, appMembers({ imClient, callKit, audioPlayer }));
void launch('#app');
