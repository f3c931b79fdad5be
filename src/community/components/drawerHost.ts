// Where the tab's lists put their share drawers: outside the swiper, whose moving track would
// otherwise carry the fixed drawer and its shade along with it.
import type { InjectionKey, Ref } from 'vue';

export const DRAWER_HOST: InjectionKey<Ref<HTMLElement | null>> = Symbol('community drawer host');
