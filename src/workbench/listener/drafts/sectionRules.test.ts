/*
 * Pins the pure helpers behind the listener draft pages by calling each directly with plain
 * values, without mounting a page. Tables cover parsing and display, and the other tests cover the
 * chip limit, routes and picker defaults.
 */
import { describe, expect, it } from 'vitest';
import { splitIds, toggleChip } from './listenInfo';
import { trainingSpan } from './entryList';
import { afterLastSection, nextSection } from './sections';
import { albumFits, pickerDay } from './profile';

describe('the section rules', () => {
  it.each([
    ['', []],
    ['1|2', [1, 2]],
    ['0', [0]],
    ['3||x|4', [3, 4]],
  ])('splits %j into its numeric ids', (joined, ids) => {
    // Empty and non-numeric pieces drop out, while '0' stays as a real id.
    expect(splitIds(joined)).toEqual(ids);
  });

  it('appends, removes and refuses a fourth chip', () => {
    expect(toggleChip([1, 2], 3)).toEqual([1, 2, 3]);
    expect(toggleChip([1, 2, 3], 2)).toEqual([1, 3]);
    // Null marks the refusal; a full list still allows removal, as tapping 2 shows.
    expect(toggleChip([1, 2, 3], 4)).toBeNull();
  });

  it.each([
    [['2019-01', '2019-06'], '2019-01-2019-06'],
    [[null, '2019-06'], '-2019-06'],
    [['2019-01'], '2019-01'],
  ])('shows the months %j as %s', (time, shown) => {
    expect(trainingSpan(time)).toBe(shown);
  });

  it('passes the type on, empty when none came, and ends an edit pass on the profile hub', () => {
    expect(nextSection('/B/my/pourOut/myListener/ListenInfo', '')).toBe(
      '/B/my/pourOut/myListener/ListenInfo?type=',
    );
    // Encoding keeps the ampersand from starting a second query parameter.
    expect(nextSection('/B/my/pourOut/myListener/ListenInfo', 'a&b')).toBe(
      '/B/my/pourOut/myListener/ListenInfo?type=a%26b',
    );
    expect(afterLastSection('edit')).toBe('/B/my/pourOut/myConsulter/editData?type=edit');
    expect(afterLastSection('')).toBe('/B/my/pourOut/myListener/FillInfo');
  });

  it('fits five pictures, and opens the day picker at a stored day or the opening one', () => {
    // Four held plus one makes five and fits; four plus two doesn't.
    expect([albumFits(4, 1), albumFits(4, 2), albumFits(0, 5)]).toEqual([true, false, true]);
    expect(pickerDay('1998-02-03')).toEqual(['1998', '02', '03']);
    expect(pickerDay('')).toEqual(['2020', '10', '15']);
  });
});
