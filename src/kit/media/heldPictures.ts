// Pictures a page draws from its first frame, loaded and decoded before it opens. The browser keeps
// a decoded picture for as long as something holds it, and an SVG picture costs it a document of
// its own the first time it is drawn: tens of milliseconds each on a slow phone, spent on the tap
// that opens the page unless it was spent earlier.

const held = new Map<string, HTMLImageElement>();

/** Starts loading each picture (once) and holds it for the life of the app. */
export function holdPictures(urls: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (!url || held.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    held.set(url, picture);
  }
}
