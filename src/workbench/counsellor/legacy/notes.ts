// The notes editor's hand-over to the settings page.

export const SCHEDULING_ROUTE = '/B/my/pourOut/myConsulter/Scheduling';
export const INFO_EVENT = 'zxInfoEvent';

export interface NotesPayload {
  info: string;
  text: string;
}
