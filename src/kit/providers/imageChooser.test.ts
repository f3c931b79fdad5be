/*
 * Plays the user against the browser image chooser: a test starts a choice without awaiting it,
 * finds the file input the chooser appended to a host element, dispatches a change or cancel event
 * on it, and only then awaits the promise. The host should be empty again once a choice has
 * settled. A separate table checks how recording types are split into a type and a file extension.
 */
import { describe, expect, it } from 'vitest';
import { CHOOSE_IMAGE_CANCELLED, createBrowserImageChooser } from './imageChooser';
import { recordingType } from './recorder';

const picture = (name: string, type = 'image/png') => new File([name], name, { type });

function chooser() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const input = () => host.querySelector('input') as HTMLInputElement;
  return { host, input, chooser: createBrowserImageChooser(() => host) };
}

/**
 * An own property shadows the inherited files accessor, whose setter takes only a FileList; the
 * chooser copies files with Array.from, so a plain array serves.
 */
function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser image chooser', () => {
  it('offers pictures only, several when the count allows, and gives them back in the order chosen', async () => {
    const { input, chooser: c, host } = chooser();
    const chosen = c.chooseImage({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    // These are read before the pick, because the change handler removes the input and the host
    // then has none to find.
    expect([input().accept, input().multiple, input().hasAttribute('capture')]).toEqual([
      'image/*',
      true,
      false,
    ]);
    // With a count of 2, filtering comes before cutting: notes.txt drops out, b, a and c remain,
    // and the first two are kept. Cutting first would leave b.png alone.
    pick(input(), [
      picture('b.png'),
      picture('notes.txt', 'text/plain'),
      picture('a.jpg', 'image/jpeg'),
      picture('c.png'),
    ]);
    const result = await chosen;
    expect(result.tempFiles.map((f) => [f.name, f.type])).toEqual([
      ['b.png', 'image/png'],
      ['a.jpg', 'image/jpeg'],
    ]);
    expect(result.tempFilePaths).toEqual(result.tempFiles.map((f) => f.path));
    expect(result.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true);
    expect(host.children).toHaveLength(0);
  });

  it('takes one picture from the camera', async () => {
    const { input, chooser: c } = chooser();
    const chosen = c.chooseImage({ count: 1, sourceType: ['camera'] });
    expect([input().multiple, input().getAttribute('capture')]).toEqual([false, 'environment']);
    pick(input(), [picture('photo.jpg', 'image/jpeg')]);
    expect((await chosen).tempFiles.map((f) => f.name)).toEqual(['photo.jpg']);
  });

  it.each([
    ['a cancelled dialog', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a choice without pictures', (input: HTMLInputElement) => pick(input, [picture('a.txt', 'text/plain')])],
  ])('rejects on %s', async (_case, act) => {
    const { input, chooser: c, host } = chooser();
    const chosen = c.chooseImage({ count: 9 });
    // The input already exists here, since chooseImage appends it before returning its promise.
    act(input());
    await expect(chosen).rejects.toEqual({ errMsg: CHOOSE_IMAGE_CANCELLED });
    expect(host.children).toHaveLength(0);
  });
});

describe('recording types', () => {
  // Parameters after the semicolon are dropped, with or without a space, and audio/mp4 takes the
  // extension m4a rather than its subtype.
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['audio/ogg; codecs=opus', 'audio/ogg', 'ogg'],
    ['audio/mp4', 'audio/mp4', 'm4a'],
    ['', 'audio/webm', 'webm'],
  ])('%s is named %s / .%s', (mime, type, extension) => {
    expect(recordingType(mime)).toEqual({ type, extension });
  });
});
