// Unit-test setup: an unexpected Vue warning fails the test (a stray "Failed to resolve component"
// is a defect, not noise). A test that expects a warning says so with `expectVueWarning`.

import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { installMemoryStorage } from './memoryStorage';
import { feedbackTesting } from './feedback';
import { resetHttp } from '../http';
import { resetDevice } from '../device';
import { resetLocation } from '../location';
import { resetPermissions } from '../permissions';
import { resetNativeViews } from '../nativeView';
import { resetShare } from '../providers/share';
import { setRecorderProvider } from '../providers/recorder';
import { setImageChooser } from '../providers/imageChooser';
import { setLocationProvider } from '../providers/location';
import { setCloudFunctions } from '../providers/cloudFunction';
import { setIdCardReader } from '../providers/idCardOcr';
import { setPaymentProvider } from '../providers/payment';
import { setWxWebSdk } from '../providers/wxWebSdk';
import { setPosterPainter } from '../providers/poster';
import { setAlbumSaver } from '../providers/album';
import { dialogs } from '../lazyDialogs';
import { resetKeyboard } from '../keyboard';
import { setImagePreviewer } from '../media/imagePreview';
import { setVideoContextFactory } from '../media/videoContext';
import { resetPageEvents } from '../pageEvents';
import { univerifySheet } from '../providers/univerify';
import { installHappyDomFixes } from './happyDom';
import { setListsWindowed } from '../layout';

// happy-dom needs two fixes before the sanitiser can be trusted in tests.
installHappyDomFixes();
// happy-dom lays nothing out: a windowed list would measure every row as empty.
setListsWindowed(false);

// The app fetches the pop-up components and the one-click sheet on demand; tests have them from the
// start, so a modal or the sheet is drawn as soon as it is asked for.
await Promise.all([dialogs.load(), univerifySheet.load()]);

const expected: RegExp[] = [];
let unexpected: string[] = [];

/** Lets the current test print Vue warnings that match. */
export function expectVueWarning(pattern: RegExp): void {
  expected.push(pattern);
}

beforeEach(() => {
  // Every test starts from empty storage, no scripted answers and the default device.
  installMemoryStorage();
  resetHttp();
  feedbackTesting.reset();
  resetDevice();
  resetLocation();
  resetPermissions();
  resetNativeViews();
  resetShare();
  setRecorderProvider(null);
  setImageChooser(null);
  setLocationProvider(null);
  setCloudFunctions(null);
  setIdCardReader(null);
  setPaymentProvider(null);
  setWxWebSdk(null);
  setPosterPainter(null);
  setImagePreviewer(null);
  setVideoContextFactory(null);
  resetKeyboard();
  resetPageEvents();
  setAlbumSaver(null);
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
  unexpected = [];
  const original = console.warn;
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('[Vue warn]') && !expected.some((p) => p.test(text))) unexpected.push(text);
    original(...args);
  });
});

afterEach(() => {
  expected.splice(0);
  const found = unexpected;
  unexpected = [];
  if (found.length) throw new Error(`Unexpected Vue warning:\n${found.join('\n')}`);
});

// Some control-library components measure themselves again on timers up to 300 ms after mounting.
// Let those run out before the file's DOM is taken down, or they find no window.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
