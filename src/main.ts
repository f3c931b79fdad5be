// The top of the tree: loads the store, installs the control kit, sets the app-wide members and the
// global components, and starts the app over the page table.

// The control library's variables, animations and helper classes come first in the style sheet,
// so the app's own styles (the body's font, for one) win over them; the library's component styles
// come with the components that use them.
import 'vant/es/style/base.css';
import { store, imClient, callKit, audioPlayer } from './store';
import './styles/app.css';
import { afterFirstFrameIdle, createKitApp } from '@/kit';
import { imNeededNow } from '@/kit/im';
import { IM_FIRST_ROUTES } from '@/chat';
import { firstPageTable } from '@/shell/firstPages';
import { routes as shellRoutes } from '@/shellPages/routes';
import Placeholder from '@/shellPages/pages/placeholder.vue';
import EntryPage from '@/shellPages/pages/init.vue';
import HomeTab from '@/home/pages/index.vue';
import TabIcon from '@/shell/components/TabIcon.vue';
import { appApi, appMembers, installAppGlobals } from './appGlobals';
import App from './App.vue';

// The launch's records and the loaders of the entry page, the guide and the home tab come at once;
// every other record and loader arrives after the first frame, or when a route needs it first: a
// route's record with the rest of the table, its loader with its own part alone (the home tab's
// other pages too). The entry page and the home tab are the first frame on almost every start:
// their code comes with this chunk rather than as a dozen small files after it.
const restRecords = () => import('@/shell/pages').then((pages) => pages.routes);
const { app, launch } = createKitApp(App, {
  table: firstPageTable,
  loaders: {
    ...shellRoutes,
    '/pages/index/init': () => Promise.resolve(EntryPage),
    '/pages/index/index': () => Promise.resolve(HomeTab),
  },
  rest: () =>
    Promise.all([restRecords(), import('./routes')]).then(([routes, all]) => ({
      routes,
      loaders: all.loaders,
    })),
  restRoutes: restRecords,
  loadersOf: (route) => import('./routeParts').then((parts) => parts.loadersOfRoute(route)),
  fallback: Placeholder,
  tabIcon: TabIcon,
  // A chat opened by a link or a reload: its IM client is fetched now, before the page's own code
  // is known, so the relay can be ready by the time the page asks for its history.
  onLinkedRoute: (route) => {
    if (IM_FIRST_ROUTES.includes(route)) imNeededNow();
  },
});
app.use(store);
installAppGlobals(app, appMembers({ imClient, callKit, audioPlayer }));
void launch('#app');
// Asked only once the launch has begun, so it waits for the first frame, then for an idle page.
void afterFirstFrameIdle().then(appApi.need);
