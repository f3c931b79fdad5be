/*
 * Covers the choice of the first picture, the preview drawn by the library or handed to an
 * installed previewer, and the keyboard height's arithmetic and listeners. The library draws into
 * the document's body, so the body is emptied after each preview test. The installed previewer is
 * module state, and the library test relies on none being set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { previewImage, setImagePreviewer, startIndex } from './imagePreview';
import { coveredHeight, onKeyboardHeightChange, setKeyboardHeightForTests } from '../keyboard';

describe('image preview', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // An address not in the list gives -1 from `indexOf`, and index 5 is past the end of two
  // pictures; both fall back to 0.
  it.each([
    [{ urls: ['a', 'b'], current: 'b' }, 1],
    [{ urls: ['a', 'b'], current: 1 }, 1],
    [{ urls: ['a', 'b'] }, 0],
    [{ urls: ['a', 'b'], current: 'c' }, 0],
    [{ urls: ['a', 'b'], current: 5 }, 0],
  ])('%j starts at %i', (options, index) => expect(startIndex(options)).toBe(index));

  it('draws the library preview, without an indicator when asked', async () => {
    await previewImage({ urls: ['/static/a.png'], indicator: 'none' });
    // Awaiting `previewImage` covers the import of the library's code but not the drawing, so the
    // overlay is polled for.
    await vi.waitFor(() => expect(document.body.querySelector('.van-image-preview')).not.toBeNull());
    expect(document.body.querySelector('.van-image-preview__index')).toBeNull();
    expect(document.body.querySelector('.van-image-preview img')?.getAttribute('src')).toBe('/static/a.png');
  });

  it('shows nothing for an empty list, and hands the rest to an installed previewer', async () => {
    const shown = vi.fn();
    setImagePreviewer(shown);
    await previewImage({ urls: ['', 'x'] });
    await previewImage({ urls: [] });
    await flushPromises();
    // Empty addresses are dropped before the previewer is called, so it gets `x` alone, and the
    // empty list never reaches it.
    expect(shown.mock.calls).toEqual([[{ urls: ['x'] }]]);
  });
});

describe('keyboard height', () => {
  // The window's height less the viewport's height and top offset, never below 0: 812 - 500 - 12 =
  // 300, while 812 - 900 gives 0.
  it.each([
    [812, { height: 812, offsetTop: 0 }, 0],
    [812, { height: 500, offsetTop: 0 }, 312],
    [812, { height: 500, offsetTop: 12 }, 300],
    [812, { height: 900, offsetTop: 0 }, 0],
    [812, null, 0],
  ])('a window of %i over %j covers %i', (inner, viewport, height) =>
    expect(coveredHeight(inner, viewport)).toBe(height),
  );

  it('tells its listeners of each change until they leave', () => {
    const heard: number[] = [];
    const leave = onKeyboardHeightChange(({ height }) => heard.push(height));
    setKeyboardHeightForTests(300);
    setKeyboardHeightForTests(300);
    setKeyboardHeightForTests(0);
    leave();
    setKeyboardHeightForTests(280);
    expect(heard).toEqual([300, 0]);
  });
});
