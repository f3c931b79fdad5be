// The content hub's two sections of shortcuts.

export interface HubShortcut {
  title: string;
  target: string;
  /** A control-library icon name. */
  icon: string;
  /** Only the icon answers a tap ("关注问题" keeps that quirk); otherwise the whole shortcut does. */
  iconOnly?: boolean;
}

export interface HubSection {
  title: string;
  shortcuts: readonly HubShortcut[];
}

export const CONTENT_SECTIONS: readonly HubSection[] = [
  {
    title: '问答中心',
    shortcuts: [
      { title: '我的提问', target: '/B/my/content/QA?index=0', icon: 'question-o' },
      { title: '我的回答', target: '/B/my/content/QA?index=1', icon: 'comment-o' },
      { title: '关注问题', target: '/B/my/content/QA?index=2', icon: 'eye-o', iconOnly: true },
    ],
  },
  {
    title: '我的收藏',
    shortcuts: [
      { title: '动态', target: '/B/my/content/mycollection?type=1&index=0', icon: 'photo-o' },
      { title: '文章', target: '/B/my/content/mycollection?type=2&index=1', icon: 'description' },
    ],
  },
];
