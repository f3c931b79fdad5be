// The fixed rows of the older base-information form and the chooser counts of its two pictures.
import type { PickEntry } from '../components/FromField.vue';
import type { FromFieldKind } from '../components/fromField';

export interface BaseInfoRow {
  InputType: FromFieldKind;
  text: string;
  PickList?: PickEntry[];
}

export const baseInfoRows: readonly BaseInfoRow[] = [
  { InputType: 'Str', text: '您的昵称' },
  {
    InputType: 'Pick',
    text: '您的性别',
    PickList: [
      { k: 0, title: '男' },
      { k: 1, title: '女' },
    ],
  },
  { InputType: 'Region', text: '所在城市' },
  { InputType: 'Num', text: '手机号码' },
  {
    InputType: 'Pick',
    text: '从业年限',
    PickList: [
      { k: 0, title: '1~3年' },
      { k: 1, title: '3~5年' },
      { k: 2, title: '5~7年' },
      { k: 3, title: '7年以上' },
    ],
  },
  { InputType: 'Num', text: '个案时长' },
  { InputType: 'Str', text: '个性签名' },
  { InputType: 'UpLoad', text: '上传头像' },
];

/** Rows that carry the right arrow as their content. */
export const hasArrow = (row: BaseInfoRow): boolean => row.InputType === 'Pick' || row.InputType === 'Region';

export const AVATAR_COUNT = 1;
export const ALBUM_COUNT = 5;
