// The order-detail panels, under the names both order pages register them by. `assistant`, which
// no page places, is not built.
export { default as toStart } from './ToStart.vue';
export { default as unpaid } from './Unpaid.vue';
export { default as cancel } from './Cancel.vue';
export { default as consultantInfo } from './ConsultantInfo.vue';
export { default as payment } from './Payment.vue';
export { default as navList } from './NavList.vue';
export { default as prompt } from './Prompt.vue';
export { default as toBePaid } from './ToBePaid.vue';
export { default as confirmPayment } from './ConfirmPayment.vue';
export { default as paid } from './Paid.vue';
export type { NavEntry, PanelVariant, PaymentWay } from './types';
