// The app's IM client, as the main module sets it on the app's global properties.
import { getCurrentInstance } from 'vue';
import type { ImClient } from '@/kit/im';

export function useImClient(): ImClient | undefined {
  return getCurrentInstance()?.appContext.config.globalProperties.imClient as ImClient | undefined;
}
