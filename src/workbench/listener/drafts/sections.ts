// The chain of the older application's section pages: each passes the `type` it received on to
// the next (an empty one when none came); the last ends on the hub that started the pass.
import { buildRoute } from '@/kit';
import { EXPERIENCE_KEY, LISTEN_INFO_KEY, QUALIFY_KEY, USER_INFO_KEY, type DraftKey } from './draftStore';

export const DRAFT_ROUTES = {
  fillInfo: '/B/my/pourOut/myListener/FillInfo',
  profile: '/B/my/pourOut/myListener/Profile',
  listenInfo: '/B/my/pourOut/myListener/ListenInfo',
  professional: '/B/my/pourOut/myListener/Professional',
  experience: '/B/my/pourOut/myListener/Experience',
  editQualification: '/B/my/pourOut/myListener/editQualification',
  editExperience: '/B/my/pourOut/myListener/editExperience',
  editData: '/B/my/pourOut/myConsulter/editData',
  verify: '/B/my/pourOut/myListener/verify',
} as const;

/** The type a pass started from the provider profile hub carries. */
export const EDIT_TYPE = 'edit';

/** The query's type as received; none is the empty text. */
export const passType = (query: Record<string, string | undefined>): string => query.type ?? '';

/** The next section with the type passed on. */
export const nextSection = (path: string, type: string): string => buildRoute(path, { type });

/** Where the last section leads: the provider profile hub for an edit pass, else a fresh application hub. */
export const afterLastSection = (type: string): string =>
  type === EDIT_TYPE ? buildRoute(DRAFT_ROUTES.editData, { type: EDIT_TYPE }) : DRAFT_ROUTES.fillInfo;

/** The four section rows of both hubs, in their order, with their drafts and pages. */
export const SECTION_ROWS = [
  {
    key: USER_INFO_KEY,
    editName: '个人介绍',
    editDesc: '请填写您的个人介绍，体现您的优势',
    route: DRAFT_ROUTES.profile,
  },
  {
    key: LISTEN_INFO_KEY,
    editName: '倾听信息',
    editDesc: '填写擅长领域、疗法、对象等信息',
    route: DRAFT_ROUTES.listenInfo,
  },
  {
    key: QUALIFY_KEY,
    editName: '专业资质',
    editDesc: '上传个人所有资质证书，用于展示个人实力',
    route: DRAFT_ROUTES.professional,
  },
  {
    key: EXPERIENCE_KEY,
    editName: '培训经历',
    editDesc: '请填写您的系统培训经历，丰富您的个人简历',
    route: DRAFT_ROUTES.experience,
  },
] as const satisfies ReadonlyArray<{ key: DraftKey; editName: string; editDesc: string; route: string }>;
