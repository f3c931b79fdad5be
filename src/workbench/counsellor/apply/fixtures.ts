// A whole application for tests: every field the hub checks is filled, two hours fields with 0.
import type { TeacherForm } from './teacherForm';

export function completeForm(picture: string): TeacherForm {
  return {
    idCardPhotoFront: picture,
    idCardPhotoBack: picture,
    realName: '林望舒',
    idCard: '110105199003071234',
    detailsSrc: picture,
    headSrc: picture,
    listSrc: picture,
    workDate: '2019-09-01',
    consultExperienceTime: '320',
    oneToOneTime: 0,
    groupTime: '40',
    personalExperienceTime: 0,
    genresIds: [2],
    targetIds: [31],
    fieldIds: [1101],
    signature: '简介',
    qualificationList: [{ name: '证书' }],
    educationList: [{ schoolName: '学校' }],
    experienceList: [{ organizer: '机构' }],
  };
}
