// Profiles of every role the my tab tells apart, as the sandbox seeds them (and a few it does not).

import type { UserData } from '@/shell/store/modules/user';

const COUNTS = { visitNum: 12, newFollowerCount: 0, followingCount: 1, followerCount: 2 };

export const CLIENT: UserData = {
  uid: 10001,
  uname: '林小舟',
  avatar_middle: '/static/avatars/client.svg',
  sex: 2,
  phone: '13812340001',
  verified_state: 0,
  is_teacher: 0,
  qingsu: {},
  memberInfo: {},
  countInfo: { ...COUNTS },
};

/** A guest account: a client's profile without a phone. */
export const GUEST: UserData = {
  uid: 10060,
  uname: '游客0060',
  avatar_middle: '',
  sex: 0,
  phone: '',
  verified_state: 0,
  is_teacher: 0,
  qingsu: {},
  memberInfo: {},
  countInfo: { visitNum: 0, newFollowerCount: 0, followingCount: 0, followerCount: 0 },
};

export const LISTENER: UserData = {
  uid: 10002,
  uname: '温言',
  realname: '温雅琴',
  avatar_middle: '/static/avatars/listener.svg',
  sex: 2,
  phone: '13912340002',
  verified_state: 1,
  is_teacher: 1,
  qingsu: { is_type: 1 },
  memberInfo: {},
  countInfo: { visitNum: 86, newFollowerCount: 2, followingCount: 4, followerCount: 57 },
};

export const COUNSELLOR: UserData = {
  uid: 10003,
  uname: '周清和',
  realname: '周清和',
  avatar_middle: '/static/avatars/counsellor.svg',
  sex: 1,
  phone: '15012340003',
  // Real-named by the role, not by the check.
  verified_state: 0,
  is_teacher: 1,
  // The server may send the role as text.
  qingsu: { is_type: '2' as unknown as number },
  memberInfo: {},
  countInfo: { visitNum: 240, newFollowerCount: 5, followingCount: 9, followerCount: 312 },
};

/** The seeded administrator: a member with a phone. */
export const ADMIN: UserData = {
  uid: 10004,
  uname: '运营小舟',
  avatar_middle: '/static/avatars/admin.svg',
  sex: 1,
  phone: '18612340004',
  verified_state: 0,
  is_teacher: 0,
  qingsu: {},
  administrator: 1,
  memberInfo: {
    title: '年度会员',
    powerTotal: 12,
    powerSelfTotal: 8,
    style: { bgColor: '#2f2a4a', bgImg: '', textThemeColor: '#f5d38a' },
  },
  countInfo: { visitNum: 33, newFollowerCount: 0, followingCount: 0, followerCount: 21 },
};

/** A provider of neither role, without counters or `qingsu`: shown by `uname`. */
export const OTHER_PROVIDER: UserData = {
  uid: 10090,
  uname: '林知远',
  realname: '林远',
  avatar_middle: '',
  sex: 1,
  phone: '13700000090',
  verified_state: 0,
  is_teacher: 1,
  qingsu: { is_type: 3 },
};
