/*
 * Runs the login guard against the kit's storage and router, with the shell's page table but no
 * page loaders, so openings fall back to a bare page. A case seeds `uid` and `token`, awaits the
 * guard, lets navigations settle, then reads the outcome from spies, storage and the navigation
 * log. That log is shared, so the router is reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, storage } from '@/kit';
import { installPages, navigationLog, resetRouter, whenNavigationsSettle } from '@/kit/router';
import { pageTable } from '@/shell/pages';
import { isLogin, isWxBrowserPay } from './auth';

const Fallback = defineComponent({ render: () => h('div') });

beforeEach(() => {
  resetRouter();
  installPages({ table: pageTable, loaders: {}, fallback: Fallback });
});
afterEach(() => resetRouter());

/**
 * A failed navigation stays in the list with a prefix, so it cannot pass for an opened page.
 */
const opened = () => navigationLog.map((n) => (n.result.ok ? n.url : `failed ${n.url}`));

describe('isLogin', () => {
  it.each([
    ['uid and token', 'u1', 'tk', true],
    ['uid without token', 'u1', '', false],
    ['token without uid', undefined, 'tk', false],
    ['neither', undefined, undefined, false],
  ])('with %s', async (_name, uid, token, loggedIn) => {
    // Undefined leaves the key unset while '' is stored; the guard must take both as logged out.
    if (uid !== undefined) storage.set('uid', uid);
    if (token !== undefined) storage.set('token', token);
    const yes = vi.fn();
    const no = vi.fn();
    await isLogin({}, yes, no);
    await whenNavigationsSettle();
    // The flag is written before the login check, so it holds in all four rows.
    expect(storage.get('toLogin')).toBe(true);
    expect(yes).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    expect(no).toHaveBeenCalledTimes(loggedIn ? 0 : 1);
    expect(opened()).toEqual(loggedIn ? [] : ['/C/login/login?back=1']);
  });

  it.each([
    ['no options', undefined, '/C/login/login?back=1'],
    ['a pay style instead of options', 'wxpay', '/C/login/login?back=1'],
    ['back 2', { back: 2 }, '/C/login/login?back=2'],
    ['a back holding "&"', { back: 'a&redirect=x' }, '/C/login/login?back=a%26redirect%3Dx'],
  ])('opens the login page with %s', async (_name, options, url) => {
    await isLogin(options);
    await whenNavigationsSettle();
    expect(opened()).toEqual([url]);
    expect(getCurrentPages().at(-1)?.route).toBe('C/login/login');
  });

  it('does not wait for the work the logged-in step starts', async () => {
    storage.set('uid', 'u1');
    storage.set('token', 'tk');
    let settled = false;
    // This step's promise never settles, so `settled` would stay false if the guard awaited it.
    void isLogin({}, () => new Promise(() => {})).then(() => (settled = true));
    await whenNavigationsSettle();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('writes errors of its steps to the console and does not raise them', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('boom');
    await expect(
      isLogin({}, undefined, () => {
        throw boom;
      }),
    ).resolves.toBeUndefined();
    await whenNavigationsSettle();
    expect(opened()).toEqual(['/C/login/login?back=1']);
    storage.set('uid', 'u1');
    storage.set('token', 'tk');
    // The rejection is logged from a promise callback the guard does not await, hence the extra
    // turn before counting: one throw plus one rejection makes two.
    await isLogin({}, () => Promise.reject(boom));
    await Promise.resolve();
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith(boom);
  });
});

describe('isWxBrowserPay', () => {
  it('runs the payment step, and a caller that waits waits for it', async () => {
    const steps: string[] = [];
    await isWxBrowserPay('wxpay', {}, async () => {
      await Promise.resolve();
      steps.push('paid');
    });
    expect(steps).toEqual(['paid']);
    expect(storage.get('toLogin')).toBeUndefined();
  });
});
