// The settings hub's entries, and what a tap on one does.
import { navigateTo, showToast } from '@/kit';

export interface HubEntry {
  title: string;
  guideTitle: string;
  icon: string;
  theme: string;
  router?: string;
}

export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    title: '咨询服务基础设置',
    guideTitle: '点击进入',
    icon: 'icon-shezhi',
    theme: '#4695F4',
    router: '/consulting/service-settings-basic/service-settings-basic',
  },
  {
    title: '咨询时间设置',
    guideTitle: '点击进入',
    icon: 'icon-shijian',
    theme: '#4695F4',
    router: '/consulting/service-settings-time/service-settings-time',
  },
];

/** Opens the entry's page; one without a page is not open yet. */
export function openEntry(entry: HubEntry): void {
  if (entry.router) void navigateTo({ url: entry.router });
  else showToast({ title: '暂未开放', icon: 'none' });
}
