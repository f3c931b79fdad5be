// The counsellor's workbench: the counsellor's orders, consultation and advisory settings, and the
// settle-in application with its steps; its route loaders.

import { defineAsyncComponent } from 'vue';

export { routes } from './routes';

// The qualification list the editor keeps, which the listener workbench's application reads and
// drops through these alone.
export { QUALIFICATION_KEY, removeList, storedList } from './editors/entryLists';

// The day or month field, which the listener workbench's entry editors place too.
export const DateField = /* @__PURE__ */ defineAsyncComponent(() => import('./apply/DateField.vue'));
export type { DateFieldProps } from './apply/DateField.vue';
// The way switch, which the listener workbench's price page places too; loaded when first drawn.
export const CtxSwitch = /* @__PURE__ */ defineAsyncComponent(() => import('./components/CtxSwitch.vue'));
// The forms' wide footer button, placed by the listener workbench's older application too.
export const FooterButton = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/FooterButton.vue'),
);
// The settings pages' "保存" button, placed by the listener workbench's price page too.
export const SaveButton = /* @__PURE__ */ defineAsyncComponent(() => import('./components/SaveButton.vue'));

// The provider profile blocks, which the listener workbench's application pages place too.
export const IdCardInfo = /* @__PURE__ */ defineAsyncComponent(() => import('./components/IdCardInfo.vue'));
export const PersonalImage = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/PersonalImage.vue'),
);
export const PersonalMessage = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/PersonalMessage.vue'),
);
export const PersonalProfile = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/PersonalProfile.vue'),
);
export const UserSpecialty = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/UserSpecialty.vue'),
);
export const QualificationReview = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/QualificationReview.vue'),
);
export const TrainingExperience = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/TrainingExperience.vue'),
);
export const CompleteMaterial = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/CompleteMaterial.vue'),
);
export const EditDataItem = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/EditDataItem.vue'),
);
export const SubmitSuccessPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/SubmitSuccessPopup.vue'),
);
export const TipsPopup = /* @__PURE__ */ defineAsyncComponent(() => import('./components/TipsPopup.vue'));
export type * from './components/profileForm';
export type { IdCardInfoProps } from './components/IdCardInfo.vue';
export type { PersonalImageProps } from './components/PersonalImage.vue';
export type { PersonalMessageProps } from './components/PersonalMessage.vue';
export type { PersonalProfileProps } from './components/PersonalProfile.vue';
export type { UserSpecialtyProps } from './components/UserSpecialty.vue';
export type { QualificationReviewProps } from './components/QualificationReview.vue';
export type { TrainingExperienceProps } from './components/TrainingExperience.vue';
export type { CompleteMaterialProps } from './components/CompleteMaterial.vue';
export type { EditDataItemProps } from './components/EditDataItem.vue';
