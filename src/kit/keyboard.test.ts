/*
 * Raises and lowers the soft keyboard's height by hand, and closes the keyboard through the
 * focused field. The listeners and the current height are module state that the tests share, so a
 * reset follows each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard, onKeyboardHeightChange, resetKeyboard, setKeyboardHeightForTests } from './keyboard';

afterEach(() => {
  resetKeyboard();
  document.body.innerHTML = '';
});

describe('the keyboard', () => {
  it('closes by letting the focused field go', () => {
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    hideKeyboard();
    expect(document.activeElement).not.toBe(field);
    // With nothing focused it does nothing.
    expect(() => hideKeyboard()).not.toThrow();
  });

  it('reports changes only until the listener is removed', () => {
    const heights: number[] = [];
    const stop = onKeyboardHeightChange(({ height }) => heights.push(height));
    setKeyboardHeightForTests(280);
    // The second 280 equals the current height, so `report` returns early and the listener hears
    // it once.
    setKeyboardHeightForTests(280);
    setKeyboardHeightForTests(0);
    stop();
    setKeyboardHeightForTests(300);
    expect(heights).toEqual([280, 0]);
  });
});
