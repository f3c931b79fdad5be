/*
 * Pins the exact strings the college pages show for learner counts and referral rewards, and the
 * HTML that picture fitting returns.
 */
import { describe, expect, it } from 'vitest';
import { fitImages, learnersText, referralBonus } from './rules';

describe('the learner text', () => {
  // Both sides of the 10000 switch are listed; '15678' gives trunc(15678 / 1000) / 10 = 1.5, where
  // rounding would give 1.6.
  it.each([
    [9998, '9998人已学', '9998人已学'],
    [9999, '9999人已学', '9999人已学'],
    [10000, '1万人已学', '1万已学'],
    [10001, '1万人已学', '1万已学'],
    [12345, '1.2万人已学', '1.2万已学'],
    [56789, '5.6万人已学', '5.6万已学'],
    [120000, '12万人已学', '12万已学'],
    [123456, '12.3万人已学', '12.3万已学'],
    ['15678', '1.5万人已学', '1.5万已学'],
    [undefined, '0人已学', '0人已学'],
  ])('%j learners: %s, in the player %s', (count, course, player) => {
    expect(learnersText(count)).toBe(course);
    expect(learnersText(count, 'player')).toBe(player);
  });
});

describe('the referral reward', () => {
  // 59.9 at 25 % stays 14.975, not cut to cents, and a missing price or percent reads '0'.
  it.each([
    [199, 12, '23.88'],
    [129, 15, '19.35'],
    [59.9, 25, '14.975'],
    [80, 0, '0'],
    [99, 10, '9.9'],
    [99.9, 33, '32.967'],
    [100, 15, '15'],
    [undefined, 15, '0'],
    [99, undefined, '0'],
  ])('%j at %j %% reads %s', (price, percent, bonus) => {
    expect(referralBonus(price, percent)).toBe(bonus);
  });
});

describe('the pictures of rich text', () => {
  it('fits every picture opening, whatever its case, and leaves the rest', () => {
    // The match ignores case, and the replacement writes the tag name in lower case.
    expect(fitImages('<p>a</p><img src="x.png"><IMG src="y.png"><Img alt="">')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto" src="x.png">' +
        '<img style="max-width:100%;height:auto" src="y.png"><img style="max-width:100%;height:auto" alt="">',
    );
    expect(fitImages(undefined)).toBe('');
  });
});
