/*
 * Runs the browser location provider against a stubbed place service and acts on the sheet it
 * draws in the document body. A choice is started first, the sheet is given time to render, and a
 * tap, a typed name or a cancel then settles the promise. The position fallback is checked with a
 * stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { CHOOSE_LOCATION_CANCELLED, createBrowserLocation } from './location';

const fallback = { latitude: 30, longitude: 120 };
const places = [{ name: '滨江公园', latitude: 30.001, longitude: 120.002 }];

// Each provider mounts its own container in the body and has no dispose, so clearing the body
// keeps a later querySelector from finding an earlier sheet.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function provider() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 1, data: places }))),
  );
  return createBrowserLocation({ fallback, placesUrl: '/__map/places' });
}

describe('the browser place chooser', () => {
  it('lists the places around the position and resolves the one tapped', async () => {
    const location = provider();
    const chosen = location.chooseLocation({ latitude: 30, longitude: 120 });
    // The sheet opens with an empty list; the place appears only after the fetch and its JSON have
    // resolved, hence the polling.
    await vi.waitFor(() => expect(document.querySelectorAll('.kit-location-sheet__place')).toHaveLength(1));
    expect(fetch).toHaveBeenCalledWith('/__map/places?latitude=30&longitude=120');
    (document.querySelector('.kit-location-sheet__place') as HTMLElement).click();
    await expect(chosen).resolves.toEqual(places[0]);
    await nextTick();
    expect(document.querySelector('.kit-location-sheet')).toBeNull();
  });

  it('takes a typed name at the centre, and rejects on cancel', async () => {
    const location = provider();
    const typed = location.chooseLocation({ latitude: 31, longitude: 121 });
    // The app is mounted while the state is still closed, so the open sheet needs one more render.
    await nextTick();
    const input = document.querySelector('.kit-location-sheet__input') as HTMLInputElement;
    // The spaces are trimmed before the name is joined with the centre, 31 and 121.
    input.value = ' 家 ';
    input.dispatchEvent(new Event('input'));
    (document.querySelector('.kit-location-sheet__own') as HTMLFormElement).requestSubmit();
    await expect(typed).resolves.toEqual({ name: '家', latitude: 31, longitude: 121 });
    const cancelled = location.chooseLocation({ latitude: 31, longitude: 121 });
    await nextTick();
    (document.querySelector('.kit-location-sheet__cancel') as HTMLElement).click();
    await expect(cancelled).rejects.toEqual({ errMsg: CHOOSE_LOCATION_CANCELLED });
  });

  it('stands at the configured default when the browser gives no position', async () => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (_ok: unknown, refused: () => void) => refused() },
    });
    // Refusal resolves with the fallback instead of rejecting.
    await expect(provider().getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual(fallback);
  });
});
