// The group consultation record, as the list and the detail answer it. Every field optional.

/** One group consultation. */
export interface GroupDetail {
  id?: number | string;
  title?: string;
  image?: string;
  /** Shown as the server sends it. */
  price?: number | string;
  userNumber?: number;
  lastUserNumber?: number;
  /** Free text written by the counsellor. */
  timeDetails?: string;
  address?: string;
  cityName?: string;
  /** Rich text. */
  recruitingObject?: string;
  /** HTML. */
  content?: string;
  /** HTML: "注意事项". */
  information?: string;
  teacherId?: number | string;
  teacherName?: string;
  teacherDetails?: { headSrc?: string; qualificationList?: string[] };
  /** 1 approved, 0 under review, anything else rejected. */
  authStatus?: number;
  /** False once the group is full. */
  signUp?: boolean;
  createDate?: string;
  /** An advisory order state, when the server gives one. */
  status?: string;
  orderId?: number | string;
}
