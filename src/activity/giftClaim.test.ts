/*
 * Checks the gift claim's pure functions without mounting a page: refusals of the delivery form,
 * the posted body, and addresses whose values must survive encoding. The addresses are parsed back
 * with `URLSearchParams`, so the checks concern the value that arrives.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/kit';
import { config } from '@/shell/config';
import { deliveryRefusal, downloadAddress, receivePrizedBody, receiveSuccessRoute } from './giftClaim';

/**
 * Passes each check, with a phone of exactly 10 characters, the shortest accepted. Each row below
 * overrides only the fields it names.
 */
const valid = {
  username: '林领礼',
  phone: '1381234081',
  address: '幸福路 8 号',
  province: '广东省',
  city: '广州市',
  area: '天河区',
};

describe('the delivery form', () => {
  // Rows with two faults pin the order: an empty phone and an empty receiver give the phone's
  // text.
  it.each([
    ['a 9-character phone', { phone: '138123408' }, '请填写正确的手机号'],
    ['the phone before the receiver', { phone: '', username: '' }, '请填写正确的手机号'],
    ['no receiver', { username: '  ' }, '请填写收货人昵称'],
    ['the receiver before the address', { username: '', address: '' }, '请填写收货人昵称'],
    ['no street address', { address: '' }, '请填写收货地址'],
    ['no region, with a street address', { province: '', city: '', area: '' }, '请填写收货地址'],
    ['a 10-digit phone and everything else', {}, null],
  ])('%s: %s', (_case, change, refusal) => {
    expect(deliveryRefusal({ ...valid, ...change })).toBe(refusal);
  });

  it('posts the fields under the server’s names', () => {
    expect(receivePrizedBody(valid, 79101)).toEqual({
      code: 'wzt',
      phone: '1381234081',
      username: '林领礼',
      address: '幸福路 8 号',
      prizedId: '79101',
      province: '广东省',
      city: '广州市',
      area: '天河区',
    });
  });
});

describe('addresses', () => {
  it('sends the landing page on to the download page with its inviter and activity, encoded once', () => {
    expect(downloadAddress('10790', 7901)).toBe(
      `${config.baseUrl}/extrah5/B/download/index?channelCode=h5&recommendUserId=10790&activityId=7901`,
    );
    // Unencoded, this inviter would add a second `activityId`. The undefined activity becomes an
    // empty value, not the word "undefined".
    const tricky = downloadAddress('1&activityId=2', undefined);
    expect(new URLSearchParams(tricky.split('?')[1]).get('recommendUserId')).toBe('1&activityId=2');
    expect(new URLSearchParams(tricky.split('?')[1]).get('activityId')).toBe('');
  });

  it('keeps a gift name with "&" and "#" whole on the success route', () => {
    const { route, search } = splitUrl(receiveSuccessRoute('积木&拼图#1'));
    expect(route).toBe('activity/receiveSuccess');
    expect(new URLSearchParams(search).get('name')).toBe('积木&拼图#1');
  });
});
