/*
 * Runs the mall's API functions against a scripted server and inspects the requests that reached
 * it. A GET must put its record in the query string, while POST, PUT and DELETE must send a form
 * body. The answer is scripted before the call, and the recorded request is read after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { commodityApi } from '../index';

const ADDRESS = '/app/commodity/v1/userAddress';
let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
  // Stored before a call is made, because the request takes its `oauth-token` header from here.
  storage.set('token', 'tok-100');
});
afterEach(() => server.uninstall());

describe('the commodity calls', () => {
  it('a GET carries the record in its query string and resolves with the payload', async () => {
    server.onEnvelope('/app/commodity/v1/commodityList', { data: [], totalRows: 0 });
    const query = { commodityName: '', page: 1, limit: 10, priceDesc: 'desc' };
    await expect(commodityApi.commodityList(query)).resolves.toEqual({ data: [], totalRows: 0 });
    const [sent] = server.requestsTo('/app/commodity/v1/commodityList');
    expect(sent?.method).toBe('GET');
    // Numbers arrive as text in a query string, so page 1 is read back as '1'. The empty
    // `commodityName` is still sent, not dropped.
    expect(sent?.query).toEqual({ commodityName: '', page: '1', limit: '10', priceDesc: 'desc' });
    expect(sent?.body).toBeUndefined();
    expect(sent?.headers['oauth-token']).toBe('tok-100');
  });

  it('a POST sends a form body, the order record unchanged', async () => {
    server.onEnvelope('/app/commodity/v1/commodityOrder', { orderId: 9 });
    await commodityApi.createCommodityOrder({ commodityId: 403, code: '403#1-2', buyCount: 2 });
    const [sent] = server.requestsTo('/app/commodity/v1/commodityOrder');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent?.body).toEqual({ commodityId: '403', code: '403#1-2', buyCount: '2' });
  });

  // The four functions share one path, so the method is what tells them apart. A row holds the
  // function's name, its method and its record.
  it.each([
    ['getUserAddress', 'GET', undefined],
    [
      'createUserAddress',
      'POST',
      { userName: '林小舟', address: '珠海市香洲区', phone: '13812340001', isDefault: 1 },
    ],
    [
      'updateUserAddress',
      'PUT',
      { id: 3, userName: '林小舟', address: '珠海市', phone: '13812340001', isDefault: 0 },
    ],
    ['removeUserAddress', 'DELETE', { id: 3 }],
  ] as const)('%s: %s on the one address path', async (name, method, params) => {
    server.onEnvelope(ADDRESS, null);
    await commodityApi[name](params);
    const [sent] = server.requestsTo(ADDRESS);
    expect(sent?.method).toBe(method);
    // The GET row has no record, so the body checks stop here and `params!` below is never
    // undefined.
    if (method === 'GET') return;
    expect(sent?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent?.body).toEqual(Object.fromEntries(Object.entries(params!).map(([k, v]) => [k, String(v)])));
  });
});
