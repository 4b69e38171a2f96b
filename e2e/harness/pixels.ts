import { unzlibSync } from 'fflate';
import type { Page } from 'playwright-core';

/**
 * The colour the screen shows at one CSS pixel, as [red, green, blue].
 *
 * A 1 × 1 screenshot is a PNG whose first pixel is stored unfiltered whatever filter its row
 * uses (every predictor of the top-left pixel is 0), so reading it needs only the inflated data.
 */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Uint8Array[] = [];
  let colourType = 0;
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colourType = data[9];
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`unexpected PNG colour type ${colourType}`);
  const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  chunks.reduce((offset, chunk) => (joined.set(chunk, offset), offset + chunk.length), 0);
  const raw = unzlibSync(joined);
  return [raw[1], raw[2], raw[3]];
}

/**
 * How many pixels of two same-sized screenshots differ by more than `tolerance` (0–255) in any
 * colour channel. The pictures are compared in a blank page's canvas, which decodes them.
 */
export async function differentPixels(page: Page, first: Buffer, second: Buffer, tolerance = 24): Promise<number> {
  const encode = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(
    async ({ a, b, limit }) => {
      const decode = async (source: string) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        return image;
      };
      const [one, two] = await Promise.all([decode(a), decode(b)]);
      if (one.width !== two.width || one.height !== two.height) return one.width * one.height;
      const canvas = new OffscreenCanvas(one.width, one.height);
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const read = (image: HTMLImageElement) => {
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, one.width, one.height).data;
      };
      const [p, q] = [read(one), read(two)];
      let differing = 0;
      for (let at = 0; at < p.length; at += 4) {
        const gap = Math.max(Math.abs(p[at] - q[at]), Math.abs(p[at + 1] - q[at + 1]), Math.abs(p[at + 2] - q[at + 2]));
        if (gap > limit) differing++;
      }
      return differing;
    },
    { a: encode(first), b: encode(second), limit: tolerance },
  );
}
