// Fixed texts of the marketplace: storage keys and the routes its pages hand each other.

/** The pending advisory order, written by the completion page for the order details page. */
export const CONSULTING_ORDER_FORM_DATA = 'consulting-order-form-data';

export const ADVISORY_ROUTES = {
  teacherHome: '/consulting/teacher-home/teacher-home',
  perfectOrder: '/consulting/perfect-order/perfect-order',
  appointInfo: '/consulting/appointInfo/appointInfo',
  orderDetails: '/consulting/advisory-order-details/advisory-order-details',
  userAdvisoryOrder: '/consulting/user-advisory-order/user-advisory-order',
  /** The service evaluation page of the listening orders. */
  evaluation: '/B/my/pourOut/myListener/Service',
  reducibleItem: '/consulting/components/reducible-Item/reducible-Item',
} as const;
