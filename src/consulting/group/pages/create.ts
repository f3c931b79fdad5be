// The rules of the group publication form: the request built from the form, the range's texts,
// the editor toolbar and when each of its buttons is lit, and the calendar's day marks.

import dayjs from 'dayjs';
import type { EditorFormats, EditorFormatValue } from '@/components/editor/types';

export interface CreateForm {
  /** The uploaded cover's full address. */
  cover: string;
  title: string;
  price: string;
  quota: number | string;
  precautions: string;
  /** The first and the last day of the range, "YYYY-MM-DD"; empty until one is chosen. */
  courseTime: string[];
  timeRemarks: string;
  location: string;
  recruitmentObject: string;
  /** The introduction's markup. */
  courseIntroduction: string;
}

export const emptyForm = (): CreateForm => ({
  cover: '',
  title: '',
  price: '',
  quota: '',
  precautions: '',
  courseTime: [],
  timeRemarks: '',
  location: '',
  recruitmentObject: '',
  courseIntroduction: '',
});

export interface GroupPublishParams {
  title: string;
  cover: string;
  salePrice: string;
  linePrice: string;
  recruitingObject: string;
  address: string;
  cityId: number;
  purchaseLimit: number | string;
  content: string;
  startDate: string;
  endDate: string;
  summary: string;
  timeDetails: string;
}

/** A day followed by a time of day; empty without a day, so the server tells what is missing. */
const at = (day: string | undefined, time: string): string => (day ? `${day} ${time}` : '');

/** The request, from the form as it stands: nothing is checked here. */
export function groupPublishParams(form: CreateForm, cityId: number): GroupPublishParams {
  const [first, last] = form.courseTime;
  return {
    title: form.title,
    cover: form.cover,
    salePrice: form.price,
    linePrice: form.price,
    recruitingObject: form.recruitmentObject,
    address: form.location,
    cityId,
    purchaseLimit: form.quota,
    content: form.courseIntroduction,
    startDate: at(first, '00:00:00'),
    endDate: at(last ?? first, '23:59:59'),
    summary: form.precautions,
    timeDetails: form.timeRemarks,
  };
}

export const dayText = (date: Date): string => dayjs(date).format('YYYY-MM-DD');

/** The two chosen days as the field shows them; empty until a range is chosen. */
export const courseTimeText = (courseTime: readonly string[]): string =>
  courseTime.length ? courseTime.join(' 至 ') : '';

/** The confirmed range as the form keeps it: its first and its last day. */
export function rangeDays(dates: readonly Date[]): string[] {
  if (!dates.length) return [];
  return [dayText(dates[0]!), dayText(dates[dates.length - 1]!)];
}

/** The calendar's preselection: the kept range, or nothing. */
export const rangeDates = (courseTime: readonly string[]): Date[] | null =>
  courseTime.length === 2 ? courseTime.map((day) => dayjs(day).toDate()) : null;

/** Today as the toolbar's date button writes it: "2026/1/5". */
export const todayText = (now: Date = new Date()): string =>
  `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;

// ------------------------------------------------------------------------------------- toolbar

/** When a button is lit: its format holds at all, holds with the button's value, or never. */
type Lit = 'holds' | 'equals' | 'never';

export type ToolAction =
  'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear';

export interface ToolButton {
  key: string;
  /** What the button shows. */
  label: string;
  /** What it is called to a screen reader. */
  title: string;
  format?: { name: string; value?: EditorFormatValue; lit: Lit };
  action?: ToolAction;
}

const fmt = (
  key: string,
  label: string,
  title: string,
  name: string,
  value?: EditorFormatValue,
  lit: Lit = 'equals',
): ToolButton => ({
  key,
  label,
  title,
  format: { name, value, lit: value === undefined ? 'holds' : lit },
});
const act = (key: string, label: string, title: string, action: ToolAction): ToolButton => ({
  key,
  label,
  title,
  action,
});

export const TOOLBAR: readonly ToolButton[] = [
  fmt('bold', 'B', '加粗', 'bold'),
  fmt('italic', 'I', '斜体', 'italic'),
  fmt('underline', 'U', '下划线', 'underline'),
  fmt('alignLeft', '左', '左对齐', 'align', 'left'),
  fmt('alignCenter', '中', '居中', 'align', 'center'),
  fmt('alignRight', '右', '右对齐', 'align', 'right'),
  fmt('alignJustify', '齐', '两端对齐', 'align', 'justify'),
  fmt('lineHeight', '行高', '行高', 'lineHeight', '2', 'holds'),
  fmt('letterSpacing', '字距', '字间距', 'letterSpacing', '2em', 'holds'),
  fmt('marginTop', '段前', '段前距', 'marginTop', '20px', 'holds'),
  fmt('marginBottom', '段后', '段后距', 'marginBottom', '20px', 'holds'),
  act('removeFormat', '清格式', '清除格式', 'removeFormat'),
  fmt('fontFamily', '字体', '字体', 'fontFamily', 'Pacifico', 'holds'),
  fmt('fontSize', '字号', '字号', 'fontSize', '24px'),
  fmt('color', '字色', '文字颜色', 'color', '#0000ff'),
  fmt('backgroundColor', '底色', '背景颜色', 'backgroundColor', '#00ff00'),
  act('date', '日期', '插入日期', 'insertDate'),
  fmt('listCheck', '☑', '待办列表', 'list', 'check', 'never'),
  fmt('listOrdered', '1.', '有序列表', 'list', 'ordered'),
  fmt('listBullet', '•', '无序列表', 'list', 'bullet'),
  act('undo', '撤销', '撤销', 'undo'),
  act('redo', '重做', '重做', 'redo'),
  fmt('outdent', '⇤', '减少缩进', 'indent', '-1', 'never'),
  fmt('indent', '⇥', '增加缩进', 'indent', '+1', 'never'),
  act('divider', '—', '分割线', 'insertDivider'),
  act('image', '图片', '插入图片', 'insertImage'),
  fmt('header', 'H1', '标题', 'header', 1),
  fmt('sub', 'x₂', '下标', 'script', 'sub'),
  fmt('super', 'x²', '上标', 'script', 'super'),
  act('clear', '清空', '清空内容', 'clear'),
  fmt('rtl', '⇠', '从右向左', 'direction', 'rtl'),
];

/** Whether a button is lit by the formats at the cursor. */
export function isLit(button: ToolButton, formats: EditorFormats): boolean {
  const format = button.format;
  if (!format || format.lit === 'never') return false;
  const held = formats[format.name];
  if (held === undefined || held === false || held === '') return false;
  // A heading level may come as a number or as its text.
  return format.lit === 'holds' || String(held) === String(format.value);
}

// ------------------------------------------------------------------------------------- calendar

/** What the calendar needs of one of its days. */
export interface CalendarDay {
  date?: Date;
  type?: string;
  topInfo?: string;
  bottomInfo?: string;
}

const MARKS: Record<string, string> = { start: '开课', end: '结束', 'start-end': '开课/结束' };

/** A day of the calendar: the range's marks above the number, the lunar date below it. */
export function markDay<T extends CalendarDay>(
  day: T,
  lunar: ((date: Date) => string) | null,
): T & { topInfo: string; bottomInfo: string } {
  const mark = day.type ? MARKS[day.type] : undefined;
  return {
    ...day,
    topInfo: mark ?? '',
    bottomInfo: day.date && lunar ? lunar(day.date) : '',
  };
}
