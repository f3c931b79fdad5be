/*
 * Checks the pure rules behind the list of own assessments and the test web view, without mounting
 * a page or asking a server. Most cases are tables of input and expected output, covering the
 * ordinary values along with missing, empty and malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { cardButton, cardTimeLine, isShareMode, reportShareCard } from '../components/myEvaluate';
import { startFinish } from './evaluate';
import { barTitle, testAddress } from './goScale';

// 2026-03-05 08:09:10 local time.
const BOUGHT = new Date(2026, 2, 5, 8, 9, 10).getTime();
/**
 * Month index 10 is November, so the full form reads 2026-11-07 and the share card's short form
 * 26/11/07.
 */
const TAKEN = new Date(2026, 10, 7, 21, 4, 0).getTime();

describe('my assessments', () => {
  // Only '0' and '1' choose a tab. The empty string needs its own case because `Number('')` is 0,
  // which would wrongly start on "未完成".
  it.each([
    ['0', 0],
    ['1', 1],
    ['-1', -1],
    [undefined, -1],
    ['', -1],
    ['2', -1],
    ['abc', -1],
  ])('activeIndex %j starts on finish %i', (activeIndex, finish) => {
    expect(startFinish(activeIndex)).toBe(finish);
  });

  // `finish` decides the label only outside share mode.
  it.each([
    [{ finish: 0 as const }, false, '去测评'],
    [{ finish: 1 as const }, false, '查看报告'],
    [{ finish: 0 as const }, true, '分享'],
    [{ finish: 1 as const }, true, '分享'],
  ])('%j in share mode %s offers %s', (item, share, button) => {
    expect(cardButton(item, share)).toBe(button);
  });

  it.each([
    [{ type: 'share' }, true],
    [{ type: '' }, false],
    [{}, false],
    [undefined, false],
  ])('query %j is share mode: %s', (options, share) => {
    expect(isShareMode(options)).toBe(share);
  });

  // A finished scale shows its submit time or nothing: with `submitDate` 0 or absent it does not
  // fall back to the purchase time.
  it.each([
    [{ finish: 0 as const, ctime: BOUGHT }, '购买时间：2026-03-05 08:09:10'],
    [{ finish: 1 as const, ctime: BOUGHT, submitDate: TAKEN }, '完成时间：2026-11-07 21:04:00'],
    [{ finish: 1 as const, ctime: BOUGHT, submitDate: 0 }, ''],
    [{ finish: 1 as const, ctime: BOUGHT }, ''],
    [{ finish: 0 as const }, ''],
  ])('%j shows the time line %j', (item, line) => {
    expect(cardTimeLine(item)).toBe(line);
  });

  it('builds the report card, the finish time with its month', () => {
    const item = {
      id: 30702,
      scalePoolId: 9201,
      name: '情绪状态自评量表',
      introPicture: '/static/a.svg',
      category: '情绪',
      finish: 1 as const,
      submitDate: TAKEN,
      reportUrl: 'http://t.example/report?order=1',
    };
    // Compared in full, so an added or lost field fails. The name serves as both title and
    // subtitle, and both prices are 0.
    expect(reportShareCard(item)).toEqual({
      cover: '/static/a.svg',
      title: '情绪状态自评量表',
      id: 30702,
      subTitle: '情绪状态自评量表',
      price: 0,
      underlinePrice: 0,
      category: '情绪',
      imMessageType: 'TIMEvaluationReportElem',
      hrefUrl: 'http://t.example/report?order=1',
      tag: '测评结果',
      finishTime: '26/11/07 21:04',
      event: '',
    });
  });

  // Each row gives the item, then the expected category, link and finish time; "暂无" stands in for
  // an empty or absent category, and a missing report address becomes ''.
  it.each([
    [
      'an empty category',
      { category: '', finish: 1 as const, submitDate: TAKEN, reportUrl: 'http://r' },
      '暂无',
      'http://r',
      '26/11/07 21:04',
    ],
    ['no category', { finish: 1 as const, submitDate: TAKEN }, '暂无', '', '26/11/07 21:04'],
    ['an unfinished scale', { category: '压力', finish: 0 as const, reportUrl: '' }, '压力', '', ''],
  ])('a card of %s says %s, links %j, finished %j', (_, item, category, hrefUrl, finishTime) => {
    expect(reportShareCard(item)).toMatchObject({ category, hrefUrl, finishTime });
  });
});

describe('the test web view', () => {
  // Nine characters stay whole and the tenth brings the cut. Latin letters, the hyphen and the
  // space count too: "SCL-90 症状" is exactly nine.
  it.each([
    ['', ''],
    [undefined, ''],
    ['焦虑自评量表', '焦虑自评量表'],
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九...'],
    ['SCL-90 症状自评量表', 'SCL-90 症状...'],
  ])('title %j shows as %j', (title, shown) => {
    expect(barTitle(title)).toBe(shown);
  });

  // A stored text wins even when it cannot be shown: the `javascript:` row gives '' although its
  // url is good. An empty or non-string stored value gives way to the url.
  it.each([
    ['http://t.example/test?order=1', 'http://u.example/', 'http://t.example/test?order=1'],
    [undefined, 'http://u.example/x', 'http://u.example/x'],
    ['', 'https://u.example/x', 'https://u.example/x'],
    [undefined, undefined, ''],
    ['javascript:alert(1)', 'http://u.example/', ''],
    [undefined, 'data:text/html,x', ''],
    [{ url: 'http://t.example' }, undefined, ''],
  ])('stored %j and url %j show %j', (stored, url, shown) => {
    expect(testAddress(stored, url)).toBe(shown);
  });
});
