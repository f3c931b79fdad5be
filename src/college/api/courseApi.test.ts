/*
 * Checks how `courseApi` calls go out on the wire and that `$api.course` reuses the same
 * functions. Each request test scripts an answer for a path, awaits the call and inspects what the
 * server recorded. The token stored before each test is the one expected back in the `oauth-token`
 * header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { payApi } from '@/lib/pay';
import { $api } from '@/api';
import { courseApi } from '../index';

let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-68');
});
afterEach(() => server.uninstall());

/**
 * Call it after the request has been awaited. With nothing recorded for the path it fails on the
 * `expect`, before a caller reads a field of undefined; the `!` only satisfies the compiler.
 */
const sentTo = (path: string) => {
  const [sent] = server.requestsTo(path);
  expect(sent).toBeDefined();
  return sent!;
};

describe('courseApi', () => {
  it('posts a form call with its fields unchanged and resolves with the payload', async () => {
    server.onEnvelope('/app/course/v1/courseDetail', { id: 201, courseTitle: '情绪急救' });
    await expect(courseApi.videoGetInfo({ id: 201, uid: 10001 })).resolves.toEqual({
      id: 201,
      courseTitle: '情绪急救',
    });
    const sent = sentTo('/app/course/v1/courseDetail');
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent.headers['oauth-token']).toBe('tok-68');
    // Form encoding carries text only, so the number 201 arrives as '201'; the JSON call below
    // keeps 31 a number.
    expect(sent.body).toEqual({ id: '201', uid: '10001' });
  });

  it('posts a JSON call as a JSON document', async () => {
    server.onEnvelope('/app/course/v1/childCatalog', []);
    await courseApi.childCatalog({ chapterId: 31 });
    const sent = sentTo('/app/course/v1/childCatalog');
    expect(sent.headers['content-type']).toContain('application/json');
    expect(sent.body).toEqual({ chapterId: 31 });
  });

  it('sends no body when called without an argument', async () => {
    server.onEnvelope('/app/course/v1/getSignAgreement', { name: '' });
    await courseApi.getSignAgreement();
    expect(sentTo('/app/course/v1/getSignAgreement')).toMatchObject({ method: 'POST', body: undefined });
  });

  it('addresses the advert path without "/app"', async () => {
    server.onEnvelope('/basic/v1/advertNew', { content1: [] });
    await courseApi.basicAdvertNew({ place: 20 });
    expect(sentTo('/basic/v1/advertNew').body).toEqual({ place: '20' });
    expect(server.requestsTo('/app/basic/v1/advertNew')).toHaveLength(0);
  });

  it('creates course orders with the payments own call, and $api.course shares the functions', () => {
    // `toBe` compares identity, so a wrapper posting to the same path would fail.
    expect(courseApi.courseBuyVideo).toBe(payApi.buyVideo);
    expect($api.course.videoRender).toBe(courseApi.videoRender);
    expect($api.course.createOrder).toBe(payApi.buyVideo);
    // `course` names its members by hand, so a `courseApi` function does not appear there until it
    // is listed.
    expect($api.course).not.toHaveProperty('videoRecommend');
  });
});
