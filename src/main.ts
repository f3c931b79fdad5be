// The top of the tree: installs the control kit and starts the app over the page table.

import 'vant/lib/index.css';
import './styles/app.css';
import { createKitApp } from '@/kit';
import { pageTable } from '@/shell/pages';
import Placeholder from '@/shell/pages/placeholder.vue';
import TabIcon from '@/shell/components/TabIcon.vue';
import { loaders } from './routes';
import App from './App.vue';

const { launch } = createKitApp(App, { table: pageTable, loaders, fallback: Placeholder, tabIcon: TabIcon });
void launch('#app');
