/*
 * Mounts the manuscript page against a scripted server and checks what a reader sees for a filled,
 * an empty and a failed answer. Each case scripts the document call first and then opens the page,
 * because the request goes out while the page is opening. The server and the mounted page are
 * shared variables, renewed and torn down around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import { mountRoute } from '@/shellPages/testing';
import CourseManuscript from './courseManuscript.vue';

const DOCUMENT = '/app/course/v1/chapterDocument';

describe('the manuscript page', () => {
  let server: ScriptedServer;
  let mounted: MountedPage | undefined;

  beforeEach(() => {
    server = createScriptedServer().install();
  });
  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
    server.uninstall();
  });

  async function open(query: Record<string, string>) {
    mounted = await mountRoute('/A/college/courseManuscript', query, { component: CourseManuscript });
    await mounted.flush();
    return mounted.wrapper;
  }

  it('titles the window with the section, asks without an indicator and fits pictures of any letter case', async () => {
    server.onEnvelope(DOCUMENT, '<p>文稿</p><IMG SRC="/static/a.svg"><img src="/static/b.svg">');
    const page = await open({ id: '12003502', title: '情绪&关系：1.2' });
    expect(mounted!.page.title).toBe('情绪&关系：1.2');
    // Only the id is sent; the title from the query serves the window and never reaches the
    // server.
    expect(server.requestsTo(DOCUMENT).map((r) => r.body)).toEqual([{ id: '12003502' }]);
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'loading')).toEqual([]);
    const pictures = page.findAll('.course-manuscript__text img');
    expect(pictures).toHaveLength(2);
    // The pattern allows any spacing after the colons and the semicolon, so it does not depend on
    // how the style text is written out.
    for (const picture of pictures)
      expect(picture.attributes('style')).toMatch(/max-width:\s*100%;\s*height:\s*auto/);
    expect(page.find('.null-data').exists()).toBe(false);
    expect(page.find('.course-manuscript__back').text()).toBe('查看课程详情');
    await page.find('.course-manuscript__back').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.kind).toBe('navigateBack');
  });

  // The answers are functions so that the network failure is thrown when the request is handled,
  // not while the table is being built.
  it.each([
    ['an empty manuscript', () => ({ code: 1, data: '' })],
    [
      'a failed call',
      () => {
        throw networkFailure();
      },
    ],
  ])('shows only the empty state for %s', async (_case, answer) => {
    server.on(DOCUMENT, answer);
    const page = await open({ id: '12003501', title: '1.1' });
    expect(page.find('.null-data').exists()).toBe(true);
    expect(page.find('.course-manuscript__back').exists()).toBe(false);
    expect(page.find('.course-manuscript__text').exists()).toBe(false);
  });
});
