// Records the emotion channel's lists draw; every field as the server builds it, any may be missing.

type Id = number | string;

/** A question of the channel's question list. */
export interface EmotionQuestion {
  id?: Id;
  userface?: string;
  uname?: string;
  ctime?: number | string;
  wd_title?: string;
  /** HTML, or the rich-text marker's Base64 form. */
  wd_description?: string;
  /** The category id. */
  type?: Id;
  wd_cy_userface?: string[];
  wd_comment?: { sum?: number | string };
  wd_comment_count?: number | string;
  like_num?: number | string;
  [field: string]: unknown;
}

/** A scale of the scale list. */
export interface EvaluationItem {
  scalePoolId?: Id;
  introPicture?: string;
  count?: number | string;
  name?: string;
  shortDescribe?: string;
  discountPrice?: number | string;
  originalPrice?: number | string;
  [field: string]: unknown;
}
