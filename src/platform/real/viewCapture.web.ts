import type { CaptureOptions, ViewCapture } from '../types';

/** A loaded picture inside the view, drawn where it lies in the view's box. */
function pictureIn(root: Element): HTMLImageElement | null {
  const img = root.tagName.toLowerCase() === 'img' ? root : root.querySelector('img');
  return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 ? img : null;
}

/**
 * In a browser a view is a DOM element: the first SVG drawing inside it (a QR
 * code, a chart), or else the first picture in it, is rasterised on a canvas
 * at the asked scale, on a white ground, and handed over as a PNG data URI.
 */
export class ViewShotCapture implements ViewCapture {
  async capture(view: unknown, options: CaptureOptions = {}): Promise<string> {
    const root = view as Element | null;
    if (!root || typeof root.querySelector !== 'function') throw new Error('nothing to capture');
    const svg = root.tagName.toLowerCase() === 'svg' ? root : root.querySelector('svg');
    const box = root.getBoundingClientRect();
    if (!svg) {
      const img = pictureIn(root);
      if (!img) throw new Error('nothing to capture');
      return drawn(box, options, (g, scale) => {
        const at = img.getBoundingClientRect();
        g.drawImage(img, (at.left - box.left) * scale, (at.top - box.top) * scale, at.width * scale, at.height * scale);
      });
    }
    const text = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the drawing did not render'));
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    });
    return drawn(box, options, (g) => g.drawImage(image, 0, 0, g.canvas.width, g.canvas.height));
  }
}

/** A white canvas of the box's size at the asked scale, painted by `paint`, as a PNG data URI. */
function drawn(box: { width: number; height: number }, options: CaptureOptions, paint: (g: CanvasRenderingContext2D, scale: number) => void): string {
  const width = options.width ?? box.width;
  const height = options.height ?? box.height;
  const scale = options.scale ?? 3;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, canvas.width, canvas.height);
  paint(g, scale);
  return canvas.toDataURL('image/png');
}
