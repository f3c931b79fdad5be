// A stand-in for the push channel's WebSocket: tests open, feed and close it by hand.

import { resetPush, setPushSocket, type PushSocket } from '../push';

export class FakePushSocket implements PushSocket {
  static instances: FakePushSocket[] = [];
  readyState = 0;
  onmessage: PushSocket['onmessage'] = null;
  onclose: PushSocket['onclose'] = null;
  onerror: PushSocket['onerror'] = null;

  constructor(readonly url: string) {
    FakePushSocket.instances.push(this);
  }

  /** The token the socket was opened with. */
  get token(): string | null {
    return new URL(this.url).searchParams.get('token');
  }

  open(): void {
    this.readyState = 1;
  }

  frame(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }

  /** A push as the relay sends it; one id and time is one push. */
  push(payload: unknown, id: number = FakePushSocket.nextId++, time = 1767225600000): void {
    this.frame({ type: 'push', id, time, payload });
  }

  /** Closed from either side. */
  close(code = 1000): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }

  static nextId = 1;

  /** The sockets not closed yet. */
  static live(): FakePushSocket[] {
    return FakePushSocket.instances.filter((s) => s.readyState < 2);
  }
}

/** Clean push state with the fake socket in place of the browser's. */
export function installFakePush(): void {
  resetPush();
  FakePushSocket.instances = [];
  setPushSocket(FakePushSocket);
}
