import type { HeaderTool } from './types';

/** The tool icons, in their order from the right edge. */
export const HEADER_TOOLS: readonly { tool: HeaderTool; code: string; label: string }[] = [
  { tool: 'notice', code: 'e8d0', label: '通知' },
  { tool: 'menu', code: 'e8cf', label: '菜单' },
  { tool: 'search', code: 'e8cd', label: '搜索' },
];

/** Whether a tab's `id` is the active one: 1 and "1" are the same; a tab without an id never is. */
export function isActiveTab(id: unknown, active: unknown): boolean {
  if (id === undefined || id === null || active === undefined || active === null) return false;
  return String(id) === String(active);
}
