// The top of the tree: loads the store, installs the control kit, sets the app-wide members and the
// global components, and starts the app over the page table.

// The control library's variables, animations and helper classes come first in the style sheet,
// so the app's own styles (the body's font, for one) win over them; the library's component styles
// come with the components that use them.
import 'vant/es/style/base.css';
import { store, imClient, callKit, audioPlayer } from './store';
import './styles/app.css';
import { createKitApp } from '@/kit';
import { pageTable } from '@/shell/pages';
import Placeholder from '@/shellPages/pages/placeholder.vue';
import TabIcon from '@/shell/components/TabIcon.vue';
import { loaders } from './routes';
import { appMembers, installAppGlobals } from './appGlobals';
import App from './App.vue';

const { app, launch } = createKitApp(App, {
  table: pageTable,
  loaders,
  fallback: Placeholder,
  tabIcon: TabIcon,
});
app.use(store);
installAppGlobals(app, appMembers({ imClient, callKit, audioPlayer }));
void launch('#app');
