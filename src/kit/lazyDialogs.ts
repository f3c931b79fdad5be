// The modal, the action sheet and the share sheet are drawn with components fetched after the first
// frame (or at once, when one is asked for earlier): the first page does not carry their code.
import { onDemand } from './onDemand';

export const dialogs = onDemand('the pop-up components', () => import('./dialogs'));
