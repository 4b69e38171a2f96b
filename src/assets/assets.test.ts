/*
 * Decodes the committed PNG pictures and checks them against a catalogue of names and sizes. The
 * catalogue is flattened into one entry per picture, which feeds the table tests. readPng walks a
 * file's chunks, inflates the image data and hands it to unfilter; inkCount and cornerAlphas then
 * measure the resulting RGBA bytes. The last test compares folders and catalogue in both
 * directions, so a missing picture and a stray one both fail.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import catalogue from '../../scripts/asset-names.json';

// The pictures are rendered by scripts/render-assets.mjs (npm run assets) and committed; these
// checks read the committed files the way the app will: by name, as transparent PNGs.
const assetDir = fileURLToPath(new URL('../../public/assets/', import.meta.url));
type Group = keyof typeof catalogue.names;
const groups = Object.keys(catalogue.names) as Group[];
/**
 * Sizes belong to the group, so all pictures of one group must share a width and height.
 */
const assets = groups.flatMap((group) =>
  catalogue.names[group].map((short) => ({ name: `${group}/${short}`, group, ...catalogue.sizes[group] })),
);
const icons = assets.filter(({ group }) => group !== 'placeholders').map(({ name }) => name);

interface Png {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  /** RGBA bytes, row by row; empty unless the file is 8-bit RGBA. */
  pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks the neighbour nearest to left + up - upLeft; ties prefer left, then up, as the PNG format
 * requires. For 10, 20 and 12 the estimate is 18 and the distances are 8, 2 and 6, so up (20)
 * wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Undoes the per-row filters of non-interlaced 8-bit RGBA data. */
function unfilter(raw: Buffer, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each raw row carries one filter byte before its samples: at width 2 the stride is 8, so row
    // 1 has its filter at raw[9] and its samples from raw[10].
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      // Neighbours are read from the decoded output, not from raw; four bytes back is the same
      // channel of the previous pixel, and positions outside the picture count as 0.
      const left = x >= 4 ? pixels[at - 4] : 0;
      const up = y > 0 ? pixels[at - stride] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[at - stride - 4] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // The sum wraps at one byte: 200 + 100 gives 44.
      pixels[at] = (raw[y * (stride + 1) + 1 + x] + predictor) & 0xff;
    }
  }
  return pixels;
}

/** Reads the header (which must be the first chunk) and, for 8-bit RGBA, the pixels. */
function readPng(name: string): Png {
  const bytes = readFileSync(`${assetDir}${name}.png`);
  expect(bytes.subarray(0, 8).equals(SIGNATURE), `${name} starts with the PNG signature`).toBe(true);
  expect(bytes.toString('latin1', 12, 16), `${name} begins with its header`).toBe('IHDR');
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  const [bitDepth, colorType, interlace] = [bytes[24], bytes[25], bytes[28]];
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length: a 13-byte header at offset 8 puts the next chunk at 33.
  for (let offset = 8; offset + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(offset);
    if (bytes.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
      data.push(bytes.subarray(offset + 8, offset + 8 + length));
    }
    offset += 12 + length;
  }
  const decodable = bitDepth === 8 && colorType === 6 && interlace === 0;
  // The IDAT chunks together form one compressed stream, so they are joined before inflating.
  const pixels = decodable ? unfilter(inflateSync(Buffer.concat(data)), width, height) : new Uint8Array();
  return { width, height, bitDepth, colorType, pixels };
}

/** How many pixels are mostly opaque, and how many of those stray from `hex` by more than edge blending. */
function inkCount(png: Png, hex: string): { opaque: number; offColour: number; exact: number } {
  const target = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  let [opaque, offColour, exact] = [0, 0, 0];
  for (let at = 0; at < png.pixels.length; at += 4) {
    if (png.pixels[at + 3] < 128) continue;
    opaque++;
    // The worst channel decides: differences of 5, 0 and 3 give 5, which counts as neither
    // off-colour nor exact.
    const distance = Math.max(...target.map((value, channel) => Math.abs(png.pixels[at + channel] - value)));
    if (distance > 8) offColour++;
    if (distance === 0) exact++;
  }
  return { opaque, offColour, exact };
}

/**
 * In a 4 × 3 picture the corners are pixels 0, 3, 8 and 11. With no decoded pixels the alphas are
 * undefined, which fails the comparison with zeros.
 */
const cornerAlphas = ({ width, height, pixels }: Png) =>
  [0, width - 1, (height - 1) * width, height * width - 1].map((pixel) => pixels[pixel * 4 + 3]);

describe('image assets', () => {
  it.each(assets)('$name is a $width × $height RGBA PNG with nothing painted behind it', (asset) => {
    const png = readPng(asset.name);
    expect({ width: png.width, height: png.height }).toEqual({ width: asset.width, height: asset.height });
    expect({ bitDepth: png.bitDepth, colorType: png.colorType }).toEqual({ bitDepth: 8, colorType: 6 });
    expect(cornerAlphas(png)).toEqual([0, 0, 0, 0]);
  });

  it.each(icons)('%s is a silhouette in the dark grey alone', (name) => {
    const png = readPng(name);
    const { opaque, offColour } = inkCount(png, '#373E43');
    const share = opaque / (png.width * png.height);
    // Neither blank nor a filled square: a line drawing covers a modest part of its box.
    expect(share).toBeGreaterThan(0.03);
    expect(share).toBeLessThan(0.5);
    expect(offColour).toBe(0);
  });

  it('the bold plus carries clearly more ink than the plain one', () => {
    // Raw counts can be compared because both icons belong to one group and so have the same size.
    const plain = inkCount(readPng('icons/add'), '#373E43').opaque;
    const bold = inkCount(readPng('icons/add_bold'), '#373E43').opaque;
    expect(bold / plain).toBeGreaterThan(1.3);
  });

  it.each([
    ['placeholders/all', '#6699CC'],
    ['placeholders/not_expired', '#99CC66'],
    ['placeholders/near_expiry', '#FFCC66'],
    ['placeholders/be_expired', '#FF6666'],
    ['placeholders/category', '#8FBC8F'],
  ])('%s is drawn mainly in its colour %s', (name, colour) => {
    const png = readPng(name);
    expect(inkCount(png, colour).exact).toBeGreaterThan(png.width * png.height * 0.08);
  });

  it('the asset folders hold exactly the named pictures', () => {
    for (const group of groups) {
      const dir = `${assetDir}${group}`;
      const found = existsSync(dir) ? readdirSync(dir).sort() : [];
      // Both sides are sorted because catalogue order need not match directory order; an absent
      // folder counts as empty, so the failure lists the expected names.
      expect(found, group).toEqual(catalogue.names[group].map((short) => `${short}.png`).sort());
    }
  });
});
