// The period sheet's choices on a bookable-time page: the template with its per-tab counts, the
// weekday chips, the synchronise switch and whether the sheet is open, with the taps that change
// them. Each page adds its own rules (which period may not be unchosen, what a confirm does).
import { ref } from 'vue';
import {
  activeWeekOf,
  periodList as templateList,
  tabList as freshTabs,
  tabOf,
  tapWeekChip,
  weekChips,
  type TemplatePeriod,
} from './periods';

/** A template period of the sheet; the current settings mark a day's own with its date. */
export type SheetPeriod = TemplatePeriod & { time?: string };

export function usePeriodSheet() {
  const periodList = ref<SheetPeriod[]>(templateList());
  const tabList = ref(freshTabs());
  const timeActive = ref(0);
  const synchronousWeek = ref(weekChips());
  const activeWeek = ref<number[]>([]);
  const synchronousTime = ref(true);
  const drawer = ref(false);

  const resetCounts = () => tabList.value.forEach((tab) => (tab.activeQuantity = 0));
  const resetTemplate = () => (periodList.value = templateList());
  const resetWeek = () => {
    synchronousWeek.value = weekChips();
    activeWeek.value = [];
  };

  /** Chooses or unchooses a template period, its tab's count following. */
  function togglePeriod(index: number): void {
    const period = periodList.value[index];
    const tab = tabList.value[tabOf(index)];
    if (!period || !tab) return;
    period.active = !period.active;
    tab.activeQuantity += period.active ? 1 : -1;
  }

  function tapWeek(value: number): void {
    synchronousWeek.value = tapWeekChip(synchronousWeek.value, value);
    activeWeek.value = activeWeekOf(synchronousWeek.value);
  }

  /** A day's sheet: its template and counts, shown at once. */
  function openWith(template: SheetPeriod[], counts: readonly number[]): void {
    tabList.value.forEach((tab, i) => (tab.activeQuantity = counts[i] ?? 0));
    periodList.value = template;
    drawer.value = true;
  }

  return {
    periodList,
    tabList,
    timeActive,
    synchronousWeek,
    activeWeek,
    synchronousTime,
    drawer,
    resetCounts,
    resetTemplate,
    resetWeek,
    togglePeriod,
    tapWeek,
    openWith,
  };
}
