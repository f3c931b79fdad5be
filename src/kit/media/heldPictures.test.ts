/*
 * Checks which addresses `holdPictures` really loads, by putting in place an `Image` that notes
 * each `src` it is given. The held pictures live as long as their module, so the modules are reset
 * after each test and the next import starts with an empty hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A fresh module (its hold starts empty) over an Image that records what it was asked to load. */
async function withRecordedImages() {
  const loaded: string[] = [];
  class RecordedImage {
    decoding = '';
    set src(url: string) {
      loaded.push(url);
    }
  }
  vi.stubGlobal('Image', RecordedImage);
  const { holdPictures } = await import('./heldPictures');
  return { holdPictures, loaded };
}

describe('holdPictures', () => {
  it.each([
    [
      'each picture once, over several calls',
      [['a.svg', 'b.svg'], ['b.svg', 'c.svg'], ['a.svg']],
      ['a.svg', 'b.svg', 'c.svg'],
    ],
    ['no empty address', [['', 'a.svg', '']], ['a.svg']],
    ['the same picture twice in one call, once', [['a.svg', 'a.svg']], ['a.svg']],
  ])('loads %s', async (_case, calls, expected) => {
    const { holdPictures, loaded } = await withRecordedImages();
    // The calls of one case share one hold: in the first case five addresses make three loads, as
    // the second `b.svg` and `a.svg` are skipped.
    for (const urls of calls) holdPictures(urls);
    expect(loaded).toEqual(expected);
  });

  it('does nothing where there is no Image', async () => {
    vi.stubGlobal('Image', undefined);
    const { holdPictures } = await import('./heldPictures');
    expect(() => holdPictures(['a.svg'])).not.toThrow();
  });
});
