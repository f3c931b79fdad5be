// The older provider lookup: the record on `code` 1; otherwise the server's message shown as a
// failed request shows it, and the body as the rejection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import { toastTitles } from '../testing';
import { getQingsuTeacherInfo } from './qingsu';

const LOOKUP = '/java/QingSu.getQingsuTeacherInfo';
let server: ScriptedServer;

beforeEach(() => {
  // Stored before any call, because the lookup asks for the token and the first test expects it in
  // the request header.
  storage.set('token', 'tok-10463');
  server = createScriptedServer().install();
});
afterEach(() => server.uninstall());

describe('getQingsuTeacherInfo', () => {
  it('sends `id` with the token and resolves with the record', async () => {
    server.on(LOOKUP, () => ({ code: 1, msg: 'ok', data: { qingsu: { yy_price: '60.00' } } }));
    await expect(getQingsuTeacherInfo({ id: 30464 })).resolves.toEqual({ qingsu: { yy_price: '60.00' } });
    const [sent] = server.requestsTo(LOOKUP);
    // The number 30464 is compared as text, the form in which the server reads it from the request
    // body.
    expect(sent!.body).toEqual({ id: '30464' });
    expect(sent!.headers['oauth-token']).toBe('tok-10463');
  });

  // The second body has no `msg`, so `messageOf` falls back to the general system error text.
  it.each([
    [{ code: 0, msg: '咨询师不存在' }, '咨询师不存在'],
    [{ code: 0 }, '系统错误请联系管理员'],
  ])('shows the message of %j and rejects with the body', async (body, shown) => {
    server.on(LOOKUP, () => body);
    // The rejection is the answer body itself, not an Error, so a caller can still read its `code`
    // and `msg`.
    await expect(getQingsuTeacherInfo({ id: 1 })).rejects.toEqual(body);
    expect(toastTitles()).toEqual([shown]);
  });

  // The awaited request throws before `getQingsuTeacherInfo` reaches its own toast, so the failure
  // passes straight to the caller.
  it('rejects without a toast when no answer comes', async () => {
    server.on(LOOKUP, () => {
      throw networkFailure();
    });
    await expect(getQingsuTeacherInfo({ id: 1 })).rejects.toBeTruthy();
    expect(toastTitles()).toEqual([]);
  });
});
