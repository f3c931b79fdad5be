// Full-screen preview of pictures, over the control library's preview (fetched when first shown, so
// no first frame carries it). Tests install a recording previewer through the setter.

export interface PreviewImageOptions {
  urls: string[];
  /** The address or index shown first; the first picture by default. */
  current?: string | number;
  /** "none" hides the page indicator. */
  indicator?: 'default' | 'number' | 'none';
}

export type ImagePreviewer = (options: PreviewImageOptions) => void | Promise<void>;

/** Where `current` stands in `urls` (an address or an index), the first picture when it is not there. */
export function startIndex({ urls, current }: PreviewImageOptions): number {
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current);
  return index >= 0 && index < urls.length ? index : 0;
}

const libraryPreviewer: ImagePreviewer = async (options) => {
  const { showImagePreview } = await import('./imagePreviewView');
  showImagePreview({
    images: options.urls,
    startPosition: startIndex(options),
    showIndex: options.indicator !== 'none',
    closeOnPopstate: true,
  });
};

let previewer: ImagePreviewer | null = null;

/** A previewer of the test's own; `null` goes back to the library's. */
export function setImagePreviewer(next: ImagePreviewer | null): void {
  previewer = next;
}

/** Shows the pictures; an empty list shows nothing. */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((url) => typeof url === 'string' && url !== '');
  if (!urls.length) return;
  await (previewer ?? libraryPreviewer)({ ...options, urls });
}
