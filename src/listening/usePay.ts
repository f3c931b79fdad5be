// The two helpers the older booking and detail pages take in: the user's balance, fetched on the
// page's load, and the table of three pay ways over the page's bottom pop-up.

import { ref, type Ref } from 'vue';
import { onLoad } from '@/kit';
import { config } from '@/shell/config';
import { getAccount } from '@/shell/api/user';
import type { ConsultDirection } from './api/records';

/** On the page's load asks for the wallet and keeps its `learn` amount; a failure is only logged. */
export function useBalance() {
  const consultDirectList = ref<ConsultDirection[]>([]);
  const account = ref<unknown>();
  onLoad(async () => {
    try {
      const wallet = (await getAccount()) as { learn?: unknown } | null | undefined;
      account.value = wallet?.learn;
    } catch (error) {
      console.log(error);
    }
  });
  return { consultDirectList, account };
}

export interface PayTypeEntry {
  key: 0 | 1 | 2;
  text: string;
  picture: string;
}

const picture = (name: string) => `${config.staticHost}/pay/${name}`;

export const PAY_TYPES: readonly PayTypeEntry[] = Object.freeze([
  { key: 0, text: '余额', picture: picture('gold.svg') },
  { key: 1, text: '微信', picture: picture('wechat.svg') },
  { key: 2, text: '支付宝', picture: picture('alipay.svg') },
]);

export interface PopupHandle {
  open(): void;
  close(): void;
}

/** The pay-way names over the page's pop-up `popup`: opening it, and choosing a way, which closes it. */
export function usePayTypes(popup: Ref<PopupHandle | null | undefined>) {
  const payType = ref<PayTypeEntry[]>(PAY_TYPES.map((entry) => ({ ...entry })));
  const payTypeKey = ref<number>(0);
  const popUpShow = ref(true);
  function showPopUp(): void {
    popup.value?.open();
    popUpShow.value = true;
  }
  function changePayType(key: number): void {
    payTypeKey.value = key;
    popup.value?.close();
  }
  return { payType, payTypeKey, popUpShow, showPopUp, changePayType };
}
