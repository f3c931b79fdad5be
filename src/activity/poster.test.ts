/*
 * Checks the share poster as data, without drawing it: the views and their places on the board,
 * the address inside the QR code, and the turn through the backgrounds. The address is parsed back
 * into its parameters, so the checks hold whatever the parameters' order.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, splitUrl } from '@/kit';
import { config } from '@/shell/config';
import { invitePosterBoard, nextBackground } from './poster';

describe('the invite poster board', () => {
  it('draws the relayed background over the board and the landing code at its corner', () => {
    const board = invitePosterBoard('http://h/static/activity/bg-1.png?v=2', 10790, 9801);
    expect(board).toMatchObject({ width: 550, height: 978 });
    // The order of the views matters: the background comes first and the code after it. The code
    // ends at 517 of 550 across and 937 of 978 down, so it stays inside the board.
    const [background, code] = board.views;
    expect(background).toEqual({
      type: 'image',
      url: `${config.baseUrl}/app/basic/v1/tranImageUrl?imageUrl=${encodeURIComponent('http://h/static/activity/bg-1.png?v=2')}`,
      css: { left: 0, top: 0, width: 550, height: 978 },
    });
    expect(code).toMatchObject({
      type: 'qrcode',
      css: { left: 405, top: 825, width: 112, height: 112, background: '#FFF' },
    });
    const text = (code as { text: string }).text;
    expect(text.startsWith(`${config.baseUrl}/extrah5/activity/shareActivity?`)).toBe(true);
    expect(parseQuery(splitUrl(text).search)).toEqual({
      channelCode: 'h5',
      recommendUserId: '10790',
      activityId: '9801',
    });
  });

  // The activity id 0 must arrive as "0", not as empty.
  it.each([
    ['a guest', undefined, 'a&b=1', { recommendUserId: '', activityId: 'a&b=1' }],
    ['a uid as text', '10790', 0, { recommendUserId: '10790', activityId: '0' }],
  ])('%s: the values arrive whole', (_case, uid, activityId, expected) => {
    const text = (invitePosterBoard('', uid, activityId).views[1] as { text: string }).text;
    expect(parseQuery(splitUrl(text).search)).toEqual({ channelCode: 'h5', ...expected });
  });

  // With three backgrounds, (2 + 1) % 3 returns to 0. A count of 0 is handled apart, since a
  // remainder by zero is NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after background %i of %i comes %i', (index, count, next) => {
    expect(nextBackground(index, count)).toBe(next);
  });
});
