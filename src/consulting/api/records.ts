// The records the marketplace's answers carry, as the pages read them. The server may leave any
// field out, so every field is optional.

type Id = number | string;

/** A consultation way of a counsellor (`type` 3 text, 4 voice, 5 video, 6 face-to-face). */
export interface ConsultPriceEntry {
  open?: boolean;
  type?: number;
  title?: string;
  price?: number;
  /** Minutes of one session, sent as the order's `time`. */
  minTime?: number;
}

/** A listening way of a listener (`type` 1 text, 2 voice, 7 video, 8 face-to-face). */
export interface ListenPriceEntry {
  open?: boolean;
  type?: number;
  title?: string;
  /** Price of one unit. */
  price?: number;
  /** Minutes of one unit. */
  time?: number;
}

/** A v1 bookable slot. */
export interface TeacherTimeSlot {
  id?: Id;
  /** "YYYY-MM-DD". */
  date?: string;
  /** "HH:mm". */
  startTime?: string;
  endTime?: string;
  /** 1: already booked. */
  check?: number;
}

/** The provider record inside `TeacherInfo`. */
export interface TeacherQingsu {
  uid?: Id;
  uname?: string;
  userface?: string;
  /** 1 listener, 2 counsellor. */
  is_type?: number;
  /** 1 when the signed-in user follows the provider. */
  user_follow_status?: number;
  zixunCount?: number;
  consultCount?: number;
  listenCount?: number;
  case_time?: number;
  /** Start of practice, a date text. */
  work_year?: string;
  goodComment?: number;
  followCount?: number;
  address?: string;
  pour_category_id?: string[];
  target?: string[];
  skill_method?: string;
  qualify?: { title?: string }[];
  experience?: { time?: [string, string]; name?: string }[];
  info?: string;
  timeOfAppointment?: string;
  consultPriceList?: ConsultPriceEntry[];
  listenPriceList?: ListenPriceEntry[];
  /** Day lists, either as a list or as a map of day lists. */
  timeList?: TeacherTimeSlot[][] | Record<string, TeacherTimeSlot[]>;
}

/** A provider's public profile: the answer of `getTeacherInfo`. */
export interface TeacherInfo {
  uid?: Id;
  uname?: string;
  userface?: string;
  /** 1 male, 2 female. */
  sex?: number;
  intro?: string;
  teacher?: { name?: string; userface?: string; info?: string };
  qingsu?: TeacherQingsu;
}

/** One counsellor of the consultation-centre list (`getConsultList`). */
export interface ConsultingListItem {
  teacherId?: Id;
  userFace?: string;
  uname?: string;
  isGroupTeacher?: boolean;
  /** Spelt as the server spells it. */
  qualificaions?: string[];
  fields?: string[];
  workYear?: number;
  caseTime?: number;
  consultingTypes?: string[];
  /** 0 or missing: free. */
  price?: number;
  id?: Id;
  userId?: Id;
  /** The counsellor's place, where the server gives one. */
  address?: string;
}

/** A counsellor of the advisory-order system (`getTeacherDetails`). */
export interface TeacherDetails {
  id?: number;
  realName?: string;
  detailsSrc?: string;
  headSrc?: string;
  price?: number;
  isGroupTeacher?: boolean;
  qualificationList?: string[];
  fieldList?: { title?: string; image?: string; summary?: string; children?: { title?: string }[] }[];
  consultingTypes?: string[];
  address?: string;
  workYear?: number;
  consultExperienceTime?: number;
  oneToOneTime?: number;
  groupTime?: number;
  signature?: string;
  targetList?: string[];
  teacherGenre?: string[];
  educationList?: {
    schoolName?: string;
    collegeName?: string;
    degree?: string;
    startDate?: string;
    endDate?: string;
  }[];
  experienceList?: { organizer?: string; startDate?: string; endDate?: string }[];
}

/** A slot of a bookable day; `active` and `isNow` are added by the pages. */
export interface BookableSlot {
  id?: Id;
  date?: string;
  startTime?: string;
  endTime?: string;
  /** 1: already booked. */
  check?: number;
  active?: boolean;
  isNow?: boolean;
}

/** One bookable day, as `teacherTime` of `$api.consulting` answers it. */
export interface BookableDate {
  /** "YYYY-MM-DD". */
  date?: string;
  list?: BookableSlot[];
}

/** A visitor record: the person consulting, with an emergency contact. */
export interface ConsultingUserInfo {
  id?: number;
  userId?: number;
  consultingUser?: {
    userName?: string;
    nickName?: string;
    /** "YYYY-MM-DD". */
    birthday?: string;
    phone?: string;
    /** 1 male, 2 female, 0 not given. */
    sex?: number;
  };
  emergency?: {
    emergencyUserName?: string;
    emergencyPhone?: string;
    /** 0 伴侣, 1 子女, 2 朋友, 3 兄弟, 4 父母. */
    userRelationshipId?: number;
  };
  experience?: {
    /** 1 yes, 2 no, 0 not answered. */
    pastExperienceOne?: number;
  };
  other?: { provinceId?: number; cityId?: number; areaId?: number; professional?: string };
  [field: string]: unknown;
}

/** The pending advisory order request, kept under "consulting-order-form-data". */
export interface ConsultantOrderInfo {
  teacherId?: string;
  totalPrice?: number;
  /** "YYYY-MM-DD HH:mm", one per chosen slot. */
  bookTimes?: string[];
  consultantType?: number;
  consultantUserId?: Id;
  serverType?: number;
  serverStr?: string;
  userName?: string;
}

/** An advisory order, as the server builds it; `status` is a code of `AdvisoryOrderStatus`. */
export interface AdvisoryOrder {
  orderId?: Id;
  status?: string;
  teacherId?: Id;
  userId?: Id;
  userName?: string;
  realName?: string;
  headSrc?: string;
  image?: string;
  consultingUserId?: Id;
  consultingUserName?: string;
  serverStr?: string;
  /** Local "YYYY-MM-DD HH:mm…". */
  startTime?: string;
  endTime?: string;
  bookTimes?: string[];
  times?: string[];
  price?: number | string;
  totalPrice?: number | string;
  createOrderTime?: string;
}

/** A page of a paged answer. */
export interface PagedAnswer<T> {
  data?: T[];
  totalPages?: number;
}
