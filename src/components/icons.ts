// Our own drawings for the glyph code points the pages name, on a 24 × 24 grid. Strokes follow
// the current colour; a shape marked `fill` is painted solid instead.

export interface IconShape {
  /** Path data, drawn in order. */
  paths: readonly string[];
  fill?: boolean;
}

const RING = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z';
const ISLAND = [
  'M3 19c2 0 2-1.5 4.5-1.5S10 19 12 19s2-1.5 4.5-1.5S19 19 21 19',
  'M12 16.5V8',
  'M12 8C11 5.5 8.5 4.5 6 5',
  'M12 8c1-2.5 3.5-3.5 6-3',
  'M12 8c-2.2 0-4.2 1-5 3',
  'M12 8c2.2 0 4.2 1 5 3',
];
const PERSON = ['M12 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z', 'M5 20c.6-3.8 3.3-6 7-6s6.4 2.2 7 6'];

/** Keyed by the code point in lower case, without a prefix ("e65b"). */
export const ICONS: Readonly<Record<string, IconShape>> = {
  // back arrow
  e65b: { paths: ['M15 4 7 12l8 8'] },
  // search
  e8cd: { paths: ['M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z', 'M15.5 15.5 20 20'] },
  // menu
  e8cf: { paths: ['M4 6h16', 'M4 12h16', 'M4 18h16'] },
  // notice bell
  e8d0: { paths: ['M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21.5h4'] },
  // pen (write)
  e8b3: { paths: ['M4 20l1-4L16 5l3 3L8 19z', 'M14 7l3 3'] },
  // collect: star
  e8b9: { paths: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'] },
  // pin to top
  e62f: { paths: ['M5 4h14', 'M12 20V8.5', 'M7 13.5l5-5 5 5'] },
  // not interested
  e8d1: { paths: [RING, 'M5.6 5.6l12.8 12.8'] },
  // delete: bin
  e8b6: { paths: ['M4 7h16', 'M9 7V4.5h6V7', 'M6 7l1 13h10l1-13', 'M10 11v5', 'M14 11v5'] },
  // report: warning
  e63a: { paths: ['M12 3.5 21 19.5H3z', 'M12 10v4.5', 'M12 17v.5'] },
  // chat friends: two bubbles
  e61d: {
    paths: [
      'M9.5 4C5.4 4 2.5 6.6 2.5 9.7c0 1.8 1 3.3 2.5 4.4l-.6 2.4 2.9-1.5c.7.2 1.4.3 2.2.3',
      'M15.5 9.5c3.3 0 6 2.1 6 4.8 0 1.4-.7 2.6-1.9 3.5l.5 2-2.3-1.2c-.7.2-1.5.3-2.3.3-3.3 0-6-2.1-6-4.7s2.7-4.7 6-4.7z',
    ],
  },
  // moments: aperture
  e759: { paths: [RING, 'M12 3v7.5', 'M19.8 16.5 13.3 12.8', 'M4.2 16.5l6.5-3.7'] },
  // QQ friends: penguin
  e678: {
    paths: [
      'M12 3C9 3 7 5.5 7 9v2l-2 4c0 1 .8 1.2 1.5.5L7 15c.3 1.4 1 2.6 2 3.4-1 .4-2 1-2 1.6h10c0-.6-1-1.2-2-1.6 1-.8 1.7-2 2-3.4l.5.5c.7.7 1.5.5 1.5-.5l-2-4V9c0-3.5-2-6-5-6z',
    ],
  },
  // save: download
  ea6f: { paths: ['M12 4v11', 'M7 10.5l5 5 5-5', 'M4 19.5h16'] },
  // make a card: picture
  e63e: { paths: ['M4 5h16v14H4z', 'M4 15.5l4-4 4 4 3-3 5 5', 'M15.5 8.5h.01'] },
  // island
  e677: { paths: ISLAND },
  // copy link: chain
  e6bb: {
    paths: [
      'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2',
      'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2',
    ],
  },
  // voice: microphone
  e6e6: { paths: ['M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z', 'M5.5 11a6.5 6.5 0 0 0 13 0', 'M12 17.5V21'] },
  // text: message lines
  e68e: { paths: ['M4 5h16v11H9.5L5 19.5V16H4z', 'M8 9h8', 'M8 12.5h5'] },
};

/** Glyphs the pages name by an icon-font class instead of a code point: the mall order states, the order-detail panels. */
export const FONT_ICONS: Readonly<Record<string, IconShape>> = {
  // to pay: a bill with a coin
  'icon-dingdan6': { paths: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3'] },
  // to ship: a parcel
  'icon-daifahuo': {
    paths: [
      'M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z',
      'M3.5 7.5 12 12l8.5-4.5',
      'M12 12v9',
      'M7.8 5.3l8.5 4.5',
    ],
  },
  // to receive: a lorry
  'icon-daishouhuo': {
    paths: [
      'M2.5 6h11v10h-11z',
      'M13.5 9.5h4l3 3.5v3h-7',
      'M6.5 18.5a1.8 1.8 0 1 1 0-.1z',
      'M17 18.5a1.8 1.8 0 1 1 0-.1z',
    ],
  },
  // to review: a speech bubble with a star
  'icon-daipingjia-copy': {
    paths: [
      'M4 4.5h16v11H10l-4.5 4v-4H4z',
      'M12 6.8l1.1 2.2 2.4.4-1.7 1.7.4 2.4-2.2-1.1-2.2 1.1.4-2.4-1.7-1.7 2.4-.4z',
    ],
  },
  // done: a bill with a tick
  'icon-dingdan7': { paths: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 11.5l2.2 2.2L15.5 9'] },
  // The order-detail panels. WeChat Pay: two bubbles.
  'icon-weixin2': {
    paths: [
      'M9.5 4C5.4 4 2.5 6.6 2.5 9.6c0 1.7.9 3.2 2.4 4.2L4.3 16l2.5-1.3c.8.2 1.7.4 2.7.4',
      'M15 9c3.6 0 6.5 2.3 6.5 5.1 0 1.5-.8 2.8-2.1 3.7l.5 1.9-2.2-1.1c-.9.3-1.8.4-2.7.4-3.6 0-6.5-2.3-6.5-4.9S11.4 9 15 9z',
    ],
  },
  // Alipay: a rounded square with the brand's stroke.
  'icon-zhifubao': {
    paths: [
      'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
      'M7 8h10M12 6v5M8.5 11h7c-.8 3-3.6 5.6-7.5 6.5M10.5 13.5c2 1.3 4.5 2.3 7 2.8',
    ],
  },
  // chosen: a filled disc with a tick
  'icon-xuanzhongxuanzhong': { paths: [RING, 'M7.8 12.2l2.8 2.8 5.6-5.8'] },
  // not chosen: an empty ring
  'icon-checkboxweixuanzhongda': { paths: [RING] },
  // my information: a card with a person
  'icon-jibenxinxi': {
    paths: [
      'M3.5 5.5h17v13h-17z',
      'M8.5 9.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z',
      'M6 16c.4-1.5 1.3-2.2 2.5-2.2s2.1.7 2.5 2.2',
      'M13.5 10h4.5',
      'M13.5 13.5h3',
    ],
  },
  // the consent: a page with a seal
  'icon-xieyixiangqing': {
    paths: [
      'M6 3h9l4 4v14H6z',
      'M15 3v4h4',
      'M9 10h7',
      'M9 13.5h5',
      'M12.5 18.5a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0z',
    ],
  },
  // change of time: a clock
  'icon-shijian1': { paths: [RING, 'M12 7v5l3.5 2'] },
  // cancel: a bill with a cross
  'icon-quxiaodingdan': { paths: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9.5 9.5l5 5', 'M14.5 9.5l-5 5'] },
  // The consultation settings. Video: a camera.
  'icon-shipin': { paths: ['M3 7h12v10H3z', 'M15 10.5l6-3.5v10l-6-3.5'] },
  // face to face: two people
  'icon-renqun': {
    paths: [
      'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
      'M3 20a6 6 0 0 1 12 0',
      'M16 5.5a3 3 0 0 1 0 5.5',
      'M17.5 14a6 6 0 0 1 3.5 6',
    ],
  },
  // the month: a calendar page
  'icon-rili': { paths: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3.5V8', 'M16 3.5V8'] },
  // the counsellor's head: a chevron to the right
  'icon-youjiantou': { paths: ['M9 4l8 8-8 8'] },
  // The current settings hub. Basic settings: a gear.
  'icon-shezhi': {
    paths: [
      'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
      'M10.3 3.5h3.4l.5 2.3 1.7 1 2.2-.8 1.7 3-1.8 1.5v2l1.8 1.5-1.7 3-2.2-.8-1.7 1-.5 2.3h-3.4l-.5-2.3-1.7-1-2.2.8-1.7-3L5.8 13v-2L4 9.5l1.7-3 2.2.8 1.7-1z',
    ],
  },
  // bookable time: a clock
  'icon-shijian': { paths: [RING, 'M12 7v5l3.5 2'] },
};

/** Small marks of the tags, which the pages do not name by code point. */
export const MARKS = {
  island: { paths: ISLAND },
  topic: { paths: ['M10 4 8 20', 'M16 4l-2 16', 'M4.5 9h16', 'M3.5 15h16'] },
  question: { paths: [RING, 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6', 'M12 16.8v.4'] },
  consultant: { paths: [...PERSON, 'M10.5 16.5 12 18l1.5-1.5'] },
  listen: { paths: ['M5 16v-4a7 7 0 0 1 14 0v4', 'M4 14h3v5H4z', 'M17 14h3v5h-3z'] },
  clock: { paths: [RING, 'M12 7v5l3.5 2'] },
  person: { paths: PERSON },
  // The chat: its drawer tiles by their icon keys, the footer's add and send, the cancel picture.
  video: { paths: ['M3.5 7h11v10h-11z', 'M14.5 10.5 20.5 7v10l-6-3.5'] },
  audio: {
    paths: [
      'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z',
    ],
  },
  evaluation: { paths: ['M6 3.5h12v17H6z', 'M9 8.5h6', 'M9 12h6', 'M9 15.5h3.5'] },
  course: { paths: ['M3 6.5 12 3l9 3.5-9 3.5z', 'M7 8.5v5c1.5 1.5 3 2 5 2s3.5-.5 5-2v-5', 'M21 6.5V12'] },
  evaluationReport: { paths: ['M5 20.5h14', 'M7 17V11', 'M12 17V6', 'M17 17v-8'] },
  dynamic: { paths: [RING, 'M7.5 13.5l3-3 2.5 2.5 3.5-4'] },
  article: { paths: ['M5 3.5h10l4 4v13H5z', 'M15 3.5v4h4', 'M8 12h8', 'M8 15.5h8', 'M8 8.5h4'] },
  completeService: { paths: [RING, 'M8 12.5l3 3 5-6'] },
  add: { paths: [RING, 'M12 8v8', 'M8 12h8'] },
  send: { paths: ['M3.5 11.5 20.5 4l-7.5 17-2.5-7z', 'M10.5 14 20.5 4'] },
  share: {
    paths: [
      'M18 3.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
      'M6 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
      'M18 15.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
      'M8.2 10.8l7.6-4.1',
      'M8.2 13.2l7.6 4.1',
    ],
  },
  room: { paths: [...PERSON, 'M17 5.5a3 3 0 0 1 0 5.5', 'M19.5 14.5c1.3.9 2 2.6 2.3 4.5'] },
  recordCancel: { paths: ['M9 14 4 9l5-5', 'M4 9h10.5a5.5 5.5 0 0 1 0 11H11'] },
} satisfies Record<string, IconShape>;

export type MarkName = keyof typeof MARKS;

const PRIVATE_USE = /^[\ue000-\uf8ff]$/;

/**
 * The table key of a code point as the pages write it: "e65b", "E65B", "U+E65B", "&#xe65b;" or the
 * character itself. Anything else gives the empty text, which no entry has.
 */
export function normaliseCode(code: string | undefined | null): string {
  if (!code) return '';
  const text = code.trim();
  if (PRIVATE_USE.test(text)) return text.charCodeAt(0).toString(16);
  const match = /^(?:u\+|&#x|\\u|0x)?([0-9a-f]{4,5});?$/i.exec(text);
  return match ? (match[1] as string).toLowerCase() : '';
}

export function iconShape(code: string | undefined | null): IconShape | undefined {
  return ICONS[normaliseCode(code)];
}
