/*
 * Feeds one count to the four wordings at once, so each row shows where they agree and where they
 * part. The rows sit around the switch at 10000 and end with input that is not a usable count,
 * which reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { detailCountText, takenText, testedText, triedText } from './countTexts';

describe('count texts', () => {
  // At exactly 10000 only the detail wording still writes the number out; the others switch there.
  // 12345 gives floor(12.345) = 12, then 12 / 10 = "1.2".
  it.each([
    [0, '0人测试', '0人测评', '0人已测', '0人测过'],
    [9999, '9999人测试', '9999人测评', '9999人已测', '9999人测过'],
    [10000, '1万人测试', '10000人测评', '1万人已测', '1万人测过'],
    [10001, '1万人测试', '1万人测评', '1万人已测', '1万人测过'],
    [12345, '1.2万人测试', '1.2万人测评', '1.2万人已测', '1.2万人测过'],
    [15678, '1.5万人测试', '1.5万人测评', '1.5万人已测', '1.5万人测过'],
    // Floored, never rounded up, and free of float noise.
    [19999, '1.9万人测试', '1.9万人测评', '1.9万人已测', '1.9万人测过'],
    [70000, '7万人测试', '7万人测评', '7万人已测', '7万人测过'],
    [128640, '12.8万人测试', '12.8万人测评', '12.8万人已测', '12.8万人测过'],
    ['12345', '1.2万人测试', '1.2万人测评', '1.2万人已测', '1.2万人测过'],
    [undefined, '0人测试', '0人测评', '0人已测', '0人测过'],
    ['许多', '0人测试', '0人测评', '0人已测', '0人测过'],
    [-5, '0人测试', '0人测评', '0人已测', '0人测过'],
  ])('%s reads %s, %s, %s and %s', (count, tested, detail, tried, taken) => {
    expect([testedText(count), detailCountText(count), triedText(count), takenText(count)]).toEqual([
      tested,
      detail,
      tried,
      taken,
    ]);
  });
});
