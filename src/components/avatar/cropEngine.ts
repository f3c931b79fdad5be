// The cropper's engine, fetched on demand: a stage the size of its host, the picture under a fixed
// frame, moved by dragging and zoomed by the wheel or a pinch; the picture under the frame comes
// out as a PNG.
import Cropper from 'cropperjs';
import { coverScale, covers, type Box, type Size } from './crop';

export interface CropSession {
  rotate(): void;
  /** The picture under the frame at `size`. */
  crop(size: Size): Promise<Blob>;
  destroy(): void;
}

export interface CropOptions {
  /** The frame stays covered by the picture. */
  inner: boolean;
  canRotate: boolean;
}

type Element$ = HTMLElement & Record<string, unknown>;

const boxOf = (el: Element, stage: DOMRect): Box => {
  const r = el.getBoundingClientRect();
  return { x: r.left - stage.left, y: r.top - stage.top, width: r.width, height: r.height };
};

export async function openCropper(
  stage: HTMLElement,
  src: string,
  frame: Box,
  options: CropOptions,
): Promise<CropSession> {
  const picture = new Image();
  picture.src = src;
  const cropper = new Cropper(picture, {
    container: stage,
    template: `
      <cropper-canvas style="width: 100%; height: 100%">
        <cropper-image initial-fit="cover" translatable scalable ${options.canRotate ? 'rotatable' : ''}></cropper-image>
        <cropper-shade theme-color="rgba(0, 0, 0, 0.6)"></cropper-shade>
        <cropper-handle action="move" plain></cropper-handle>
        <cropper-selection x="${frame.x}" y="${frame.y}" width="${frame.width}" height="${frame.height}" outlined>
          <cropper-grid role="grid"></cropper-grid>
        </cropper-selection>
      </cropper-canvas>`,
  });
  const canvas = cropper.getCropperCanvas() as unknown as Element$;
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!canvas || !image || !selection) throw new Error('the cropper did not start');
  const loaded = await image.$ready();
  // Centred on the stage, the picture is then made just large enough to fill the frame.
  await new Promise((next) => requestAnimationFrame(next));
  const shown = image.getBoundingClientRect().width;
  const natural = { width: loaded.naturalWidth, height: loaded.naturalHeight };
  if (shown > 0 && natural.width > 0 && natural.height > 0)
    image.$scale((coverScale(natural, frame) * natural.width) / shown);

  if (options.inner) {
    // A move, zoom or turn that would leave part of the frame empty is refused.
    image.addEventListener('transform', (event) => {
      const { matrix } = (event as CustomEvent<{ matrix: number[] }>).detail;
      const probe = image.cloneNode() as HTMLElement;
      probe.style.transform = `matrix(${matrix.join(', ')})`;
      probe.style.opacity = '0';
      canvas.appendChild(probe);
      const stageRect = canvas.getBoundingClientRect();
      const ok = covers(boxOf(probe, stageRect), boxOf(selection, stageRect));
      canvas.removeChild(probe);
      if (!ok) event.preventDefault();
    });
  }

  return {
    rotate: () => void image.$rotate('90deg'),
    async crop(size) {
      const drawn = await selection.$toCanvas(size);
      return new Promise<Blob>((resolve, reject) =>
        drawn.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
      );
    },
    destroy: () => cropper.destroy(),
  };
}
