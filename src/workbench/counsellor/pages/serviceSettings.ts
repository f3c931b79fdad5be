// The middle settings hub's blocks: the listening prices for every provider, the consultation
// settings' two views for a counsellor.

export const LISTENER_SETTING_ROUTE = '/B/my/pourOut/myListener/ListenerSetting';
const COUNSELLOR = 2;

export interface HubBlock {
  title: string;
  url: string;
}

const BLOCKS: (HubBlock & { counsellorOnly: boolean })[] = [
  { title: '倾诉价格设置', url: LISTENER_SETTING_ROUTE, counsellorOnly: false },
  { title: '咨询价格设置', url: '/pages/my/consult-setting/index?index=0', counsellorOnly: true },
  { title: '预约时间设置', url: '/pages/my/consult-setting/index?index=1', counsellorOnly: true },
];

/** The blocks a provider of `isType` sees (2 a counsellor). */
export const hubBlocks = (isType: unknown): HubBlock[] =>
  BLOCKS.filter((block) => !block.counsellorOnly || Number(isType) === COUNSELLOR).map(({ title, url }) => ({
    title,
    url,
  }));
