/*
 * Runs the group calls of `course` against a scripted server: a test scripts the answer for a
 * path, awaits the call, then reads back the recorded request. A new server is installed before
 * each test and uninstalled after it, so one test's requests never count in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { course } from '../index';

let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-41');
});
afterEach(() => server.uninstall());

describe('the group members of the course API', () => {
  // `as const` keeps the names literal, so `course[name]` type-checks as a member.
  it.each([
    ['getCourseOrder', '/app/group/v1/courseGroupOrder', { page: 1, limit: 10, status: 'WAIT_PAYMENT' }],
    ['myGroupList', '/app/group/v1/myGroupList', { page: 2, limit: 10, status: '' }],
    ['getCourseAdd', '/app/group/v1/add', { title: '周末团体', cityId: 1609 }],
  ] as const)('%s posts its fields as JSON', async (name, path, params) => {
    server.onEnvelope(path, { ok: 1 });
    await expect(course[name](params)).resolves.toEqual({ ok: 1 });
    const [sent] = server.requestsTo(path);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toContain('application/json');
    expect(sent?.body).toEqual(params);
  });

  it('getGroupRecruitmentList is a GET with its id in the query', async () => {
    server.onEnvelope('/app/group/v1/groupRecruitmentList', []);
    await course.getGroupRecruitmentList({ id: 5003 });
    const [sent] = server.requestsTo('/app/group/v1/groupRecruitmentList');
    expect(sent?.method).toBe('GET');
    // Compares the whole query string, so an extra parameter fails here too.
    expect(sent?.url.split('?')[1]).toBe('id=5003');
    expect(sent?.body).toBeUndefined();
  });
});
