// The routes the group consultation pages open.

export const GROUP_ROUTES = {
  home: '/group/group-home/group-home',
  detail: '/group/group-detail/group-detail',
  supplementInfo: '/group/supplement-info/supplement-info',
  orderDetails: '/group/order-details/order-details',
  orderList: '/group/order-list/course-list',
  create: '/group/create/create',
  teacherGroupList: '/group/teacher-group-list/teacher-group-list',
  recruitmentUserList: '/group/recruitment-user-list/recruitment-user-list',
} as const;
