// The share targets the phone offers, as the kit knows them. QQ is always there in the sandbox;
// WeChat only while the kit says it is installed.

import { isWeixinInstalled, type ShareTarget } from '@/kit/providers/share';

export function getShareProviders(): Promise<ShareTarget[]> {
  return Promise.resolve().then(() => (isWeixinInstalled() ? ['weixin', 'qq'] : ['qq']));
}
