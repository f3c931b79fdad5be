// A message made on this side before it is sent: the client and its on-demand stand-in make them
// alike, so a page can make one before the client's code has arrived.

import type { CreateMessageOptions, ImMessage, ImMessageKind, ImPayload } from './types';

let nextLocal = 0;

export function localMessage(
  type: ImMessageKind,
  opts: CreateMessageOptions<ImPayload>,
  me: string,
): ImMessage {
  const to = String(opts.to);
  const group = opts.conversationType === 'GROUP';
  return {
    ID: `local-${Date.now()}-${++nextLocal}`,
    type,
    payload: { ...opts.payload },
    from: me,
    to,
    conversationID: `${group ? 'GROUP' : 'C2C'}${to}`,
    conversationType: group ? 'GROUP' : 'C2C',
    time: Math.floor(Date.now() / 1000),
    sequence: 0,
    flow: 'out',
    isRead: true,
    status: 'unSend',
    avatar: '',
    nick: '',
  };
}

/** A custom message's payload with its optional texts present. */
export function customPayload(
  opts: CreateMessageOptions<{ data: string; description?: string; extension?: string }>,
): CreateMessageOptions<ImPayload> {
  const { data, description = '', extension = '' } = opts.payload;
  return { ...opts, payload: { data, description, extension } };
}
