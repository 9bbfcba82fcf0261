// Sample pictures drawn by the server: flat shapes in colours derived from the file name,
// so every name always gives the same picture. PNG is encoded here; JPEG by jpeg-js.

import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { prng } from './sample.js';

type Rgb = [number, number, number];

/**
 * A canvas of four bytes per pixel, row by row from the top left. Every shape is built from rect,
 * so clipping and the opaque alpha value are handled there alone. Later shapes cover earlier ones.
 */
class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Clips to the canvas, with the right and bottom edges excluded: x = -5 with w = 10 fills
   * columns 0 to 4. A shape wholly outside leaves both loops empty.
   */
  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      // Four bytes per pixel: on a canvas 200 wide, column 3 of row 2 starts at (2 * 200 + 3) * 4
      // = 1612.
      let i = (yy * this.width + x0) * 4;
      for (let xx = x0; xx < x1; xx++, i += 4) {
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
        this.data[i + 3] = 255;
      }
    }
  }

  /**
   * The border of thickness t lies inside the given box, so a frame and a rect with the same
   * numbers cover the same area.
   */
  frame(x: number, y: number, w: number, h: number, t: number, colour: Rgb): void {
    this.rect(x, y, w, t, colour);
    this.rect(x, y + h - t, w, t, colour);
    this.rect(x, y, t, h, colour);
    this.rect(x + w - t, y, t, h, colour);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let yy = Math.max(0, Math.floor(cy - ry)); yy < Math.min(this.height, cy + ry); yy++) {
      const dy = (yy - cy) / ry;
      // Half the width of this row. With ry = 90 the centre row has dy = 0 and gets the full rx.
      // Rounding the first row down can put dy just below -1, and the inner max keeps the root
      // from becoming NaN.
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy));
      this.rect(cx - half, yy, 2 * half, 1, colour);
    }
  }

  /** Vertical blend from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The divisor is at least 1, so a canvas one row high does not divide zero by zero.
      const t = y / Math.max(1, this.height - 1);
      this.rect(0, y, this.width, 1, mix(top, bottom, t));
    }
  }
}

/**
 * t = 0 gives a and t = 1 gives b; a channel going from 60 to 140 at 0.5 becomes 100.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/**
 * Uses one random number to pick a point on a colour wheel of six sectors, then lifts all channels
 * by light. For h = 1.5, x is 75 and the base is 75, 150, 0; with light 90 that gives 165, 240,
 * 90.
 */
function hue(random: () => number, light: number): Rgb {
  const h = random() * 6;
  const c = 150;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [r + light, g + light, b + light].map((v) => Math.min(255, Math.round(v))) as Rgb;
}

function nameSeed(name: string): number {
  let h = 0x811c9dc5;
  // Each character is mixed in before the multiplication, so the order of letters matters.
  // Math.imul keeps the product within 32 bits, where a normal multiplication would lose low
  // digits.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * The checksum step for each possible byte, worked out once, so crc32 needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion undoes the starting value for empty input, which gives 0. The unsigned
  // shift matters because XOR returns a signed number and writeUInt32BE rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds length, type, body and checksum in the order PNG requires. The length counts the body
 * alone, while the checksum covers type and body, hence the slice from byte 4.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Truecolour PNG without alpha, one unfiltered scanline per row. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Three bytes per pixel plus one filter byte per row: 200 by 200 needs 601 * 200 = 120200 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0, o = 0; y < height; y++) {
    raw[o++] = 0;
    // The source moves four bytes per pixel and the target three, which drops the alpha value.
    for (let x = 0, i = y * width * 4; x < width; x++, i += 4) {
      raw[o++] = rgba[i];
      raw[o++] = rgba[i + 1];
      raw[o++] = rgba[i + 2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function floorPlan(random: () => number): Raster {
  const img = new Raster(1600, 1200, [246, 243, 236]);
  for (let x = 0; x < img.width; x += 40) img.rect(x, 0, 1, img.height, [228, 224, 214]);
  for (let y = 0; y < img.height; y += 40) img.rect(0, y, img.width, 1, [228, 224, 214]);
  img.frame(60, 60, 1480, 1080, 12, [70, 70, 80]);
  img.rect(60, 560, 1480, 80, [214, 208, 196]); // corridor
  for (let row = 0; row < 2; row++) {
    // Starts just inside the outer wall: 60 plus its thickness of 12. The right limit of 1528
    // below is found the same way.
    let x = 72;
    while (x < 1500) {
      const w = 180 + Math.floor(random() * 220);
      // The last room is trimmed to the wall: at x = 1400 a drawn width of 300 becomes 128.
      const width = Math.min(w, 1528 - x);
      const y = row === 0 ? 72 : 640;
      img.rect(x, y, width, 488, hue(random, 90));
      img.frame(x, y, width, 488, 6, [70, 70, 80]);
      // Painted after the frame to open a gap in the wall facing the corridor: the bottom wall at
      // 554 for the upper row, the top wall at 640 for the lower.
      img.rect(x + width / 2 - 30, row === 0 ? 554 : 640, 60, 6, [214, 208, 196]); // door
      x += width;
    }
  }
  return img;
}

function schedule(random: () => number): Raster {
  const img = new Raster(1600, 1000, [255, 255, 255]);
  img.rect(0, 0, 1600, 60, [40, 60, 90]);
  for (let day = 0; day < 4; day++) {
    const x = 80 + day * 380;
    img.rect(x, 70, 360, 30, [200, 210, 225]);
    for (let slot = 0; slot < 8; slot++) {
      // Eight slots of 100 with gaps of 10 run from 110 down to 980, within the height of 1000.
      img.rect(x, 110 + slot * 110, 360, 100, hue(random, 70));
    }
  }
  for (let y = 110; y < 1000; y += 55) img.rect(0, y, 70, 2, [180, 180, 180]);
  return img;
}

function cover(random: () => number): Raster {
  const img = new Raster(1200, 600, [0, 0, 0]);
  img.gradient(hue(random, 40), hue(random, 0));
  for (let i = 0; i < 6; i++) {
    const r = 60 + random() * 160;
    // The random numbers are drawn in a fixed order: radius, centre x, centre y, colour.
    // Reordering these calls would change every cover.
    img.ellipse(random() * 1200, random() * 600, r, r, hue(random, 100));
  }
  return img;
}

function portrait(random: () => number): Raster {
  const img = new Raster(200, 200, hue(random, 80));
  const skin = mix([240, 200, 170], [120, 80, 60], random());
  // The body's centre lies below the 200-pixel canvas, so only its upper part shows as shoulders.
  // The head is painted afterwards and lies on top.
  img.ellipse(100, 215, 80, 70, hue(random, 20));
  img.ellipse(100, 85, 42, 50, skin);
  return img;
}

function cityscape(random: () => number): Raster {
  const img = new Raster(800, 450, [0, 0, 0]);
  img.gradient([120, 170, 230], [250, 220, 180]);
  let x = 0;
  while (x < 800) {
    const w = 40 + random() * 80;
    const h = 80 + random() * 220;
    // Each building is 4 narrower than its step, which leaves a strip of sky; the last one may run
    // past the edge and is clipped by rect.
    img.rect(x, 450 - h, w - 4, h, mix([60, 60, 80], [140, 120, 110], random()));
    x += w;
  }
  return img;
}

function generic(random: () => number): Raster {
  const img = new Raster(400, 300, hue(random, 60));
  img.ellipse(200, 150, 90, 90, hue(random, 110));
  return img;
}

/**
 * The first matching prefix wins, so a longer prefix that starts like a shorter one would have to
 * come before it.
 */
const DRAWINGS: Array<[string, (random: () => number) => Raster]> = [
  ['floor-', floorPlan],
  ['schedule-', schedule],
  ['cover-', cover],
  ['speaker-', portrait],
  ['city-', cityscape],
];

/**
 * Lower case only, with no slash, and at most 81 characters before the extension; ".jpeg" is not
 * accepted.
 */
export const IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.(png|jpg)$/;
/**
 * Counts pictures, not bytes.
 */
const CACHE_LIMIT = 4000;

/** Renders sample pictures on first request and keeps them, by file name. */
export class Images {
  private readonly cache = new Map<string, Buffer>();

  /** The picture for a file name of the form IMAGE_NAME, or null for any other name. */
  get(name: string): { type: string; body: Buffer } | null {
    const match = IMAGE_NAME.exec(name);
    if (!match) return null;
    const png = match[1] === 'png';
    let body = this.cache.get(name);
    if (!body) {
      const draw = DRAWINGS.find(([prefix]) => name.startsWith(prefix))?.[1] ?? generic;
      // The seed covers the whole name with its extension, so the same name in PNG and JPEG starts
      // from different random numbers.
      const img = draw(prng(nameSeed(name)));
      body = png ? encodePng(img.width, img.height, img.data) : jpeg.encode(img, 85).data;
      // A Map keeps insertion order, so the first key is the picture stored longest ago. Reading
      // one does not renew its place, and a dropped picture is drawn again identically when next
      // asked for.
      if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(name, body);
    }
    return { type: png ? 'image/png' : 'image/jpeg', body };
  }
}
