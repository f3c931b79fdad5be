/*
 * Checks the article rules with tables of input and expected text, then runs one picture through
 * fitImages and sanitizeHtml together to see which style survives.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/components';
import { articleRoute, authorName, fitImages, identityTag } from './articles';

describe('the article rules', () => {
  it.each([
    ['周清和', '周清和'],
    ['', '匿名'],
    [undefined, '匿名'],
    [null, '匿名'],
  ])('names the author %j as %j', (from, name) => {
    expect(authorName(from)).toBe(name);
  });

  // 'toString' needs the own-property check: a plain lookup in the tag table would find the method
  // inherited from Object and return a function instead of ''.
  it.each([
    [2, '倾听师'],
    ['4', '咨询师'],
    [1, ''],
    [3, ''],
    [undefined, ''],
    ['toString', ''],
  ])('tags identity %j as %j', (identity, tag) => {
    expect(identityTag(identity)).toBe(tag);
  });

  it.each([
    ['<p><img src="a.png"></p>', '<p><img style="max-width:100%;height:auto" src="a.png"></p>'],
    [
      '<IMG SRC="b.png"/><Img\nsrc="c.png">',
      '<img style="max-width:100%;height:auto" SRC="b.png"/><img style="max-width:100%;height:auto"\nsrc="c.png">',
    ],
    ['<img>', '<img style="max-width:100%;height:auto">'],
    ['<p>no pictures, <image> is none</p>', '<p>no pictures, <image> is none</p>'],
    [undefined, ''],
  ])('limits the pictures of %j', (html, fitted) => {
    expect(fitImages(html)).toBe(fitted);
  });

  it("keeps the limit over the article's own width once sanitised", () => {
    const shown = document.createElement('div');
    // fitImages puts its style ahead of the article's own, and an HTML parser keeps the first of
    // two equal attributes, so width:900px is dropped. Placed after it, the limit would be the one
    // lost.
    shown.innerHTML = sanitizeHtml(fitImages('<IMG style="width:900px" src="/static/wide.png">'));
    const img = shown.querySelector('img')!;
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto');
    expect(img.getAttribute('src')).toBe('/static/wide.png');
  });

  it('opens the reading page with the id', () => {
    expect(articleRoute(7101)).toBe('/C/index/theme/articleDetails?id=7101');
    expect(articleRoute(undefined)).toBe('/C/index/theme/articleDetails');
  });
});
