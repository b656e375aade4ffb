import type { CaptureOptions, ViewCapture } from '../types';

/**
 * In a browser a view is a DOM element: the first SVG drawing inside it (a QR
 * code, a chart) is rasterised on a canvas at the asked scale, on a white
 * ground, and handed over as a PNG data URI.
 */
export class ViewShotCapture implements ViewCapture {
  async capture(view: unknown, options: CaptureOptions = {}): Promise<string> {
    const root = view as Element | null;
    const svg = root && typeof root.querySelector === 'function' ? (root.tagName.toLowerCase() === 'svg' ? root : root.querySelector('svg')) : null;
    if (!svg) throw new Error('nothing to capture');
    const box = (root as Element).getBoundingClientRect();
    const width = options.width ?? box.width;
    const height = options.height ?? box.height;
    const scale = options.scale ?? 3;
    const text = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the drawing did not render'));
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    });
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  }
}
