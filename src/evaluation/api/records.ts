// The records the assessment service answers, as the pages read them. Every field is optional:
// the server builds them.

/** One version of a scale; its own id becomes the ordered `pid`. */
export interface ScaleVersion {
  scalePoolId?: number;
  name?: string;
}

/** One scale, from `getScaleDetailIntro` or as an item of `getScales`. */
export interface ScaleDetail {
  scalePoolId?: number;
  name?: string;
  shortDescribe?: string;
  introPicture?: string;
  /** May be empty. */
  category?: string;
  /** A number from the server; the pages write their own count text over it. */
  count?: number | string;
  scaleIntro?: string;
  /** Yuan. */
  discountPrice?: number;
  /** Yuan. */
  originalPrice?: number;
  /** 1: coupons of courseType 6, picked automatically; 2: no coupons; else coupons of courseType 5. */
  type?: number;
  childScales?: ScaleVersion[];
}

export interface ScaleCategory {
  id?: number;
  title?: string;
  coverImage?: string;
}

/** One scale the user owns, from `getMyScale`. */
export interface MyScaleItem {
  /** The user's order of the scale. */
  id?: number;
  scalePoolId?: number;
  name?: string;
  introPicture?: string;
  /** May be empty. */
  category?: string;
  /** Bought, in milliseconds. */
  ctime?: number;
  finish?: 0 | 1;
  /** Finished, in milliseconds. */
  submitDate?: number;
  reportUrl?: string;
}

export interface FreeTestAnswer {
  title?: string;
  /** The answer letter. */
  value?: string;
  /** Sent back as `resultValue` by a branching test. */
  result?: string;
  /** The index of the next question as the test page numbers them (0: its own opening line). */
  nextQId?: number;
}

export interface FreeTestQuestion {
  title?: string;
  /** 1: branching; else the questions follow in order. */
  type?: number;
  answerList?: FreeTestAnswer[];
}

export interface EvaluateReport {
  content?: string;
  images?: string[];
}

export interface UnscrambleOrder {
  desc?: string;
  /** Yuan. */
  price?: number;
}

export interface ScalePage {
  scales?: ScaleDetail[];
  total?: number;
  totalNum?: number;
  totalPage?: number;
}

export interface MyScalePage {
  scales?: MyScaleItem[];
  totalPage?: number;
}

export interface RankingEntry {
  name?: string;
  value?: number;
}

/** What the calls that hand out an outside test answer. */
export interface TestAddress {
  evaluationUrl?: string;
}
