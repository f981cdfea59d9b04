import { crc32, deflateSync } from 'node:zlib';

/** The size of every project picture: 16 : 9, small enough to load at once, sharp on a phone card. */
export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 270;

type Rgb = readonly [number, number, number];

/** A name's stable number, so each project keeps its own sky and layout across runs. */
function seedOf(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** Skies from morning to dusk; a project picks one by its name. */
const SKIES: readonly [Rgb, Rgb][] = [
  [
    [74, 144, 226],
    [190, 226, 250],
  ],
  [
    [40, 96, 170],
    [250, 200, 140],
  ],
  [
    [90, 170, 220],
    [230, 240, 220],
  ],
  [
    [60, 70, 150],
    [245, 170, 120],
  ],
];

/**
 * A solar park under its sky, as RGB rows: the sky's gradient, the sun, green ground and rows of tilted
 * panels with their cell grid. Drawn per pixel, so it needs no image library.
 */
function scene(name: string): Buffer {
  const seed = seedOf(name);
  const [top, horizon] = SKIES[seed % SKIES.length]!;
  const w = PICTURE_WIDTH;
  const h = PICTURE_HEIGHT;
  const ground = Math.round(h * 0.55);
  const sunX = 80 + (seed % 320);
  const sunY = 50 + ((seed >>> 8) % 40);
  const rows = 3 + ((seed >>> 16) % 2);
  const pixels = Buffer.alloc(h * (1 + w * 3));
  for (let y = 0; y < h; y++) {
    const line = y * (1 + w * 3);
    pixels[line] = 0; // no filter
    for (let x = 0; x < w; x++) {
      let c: Rgb;
      if (y < ground) {
        c = mix(top, horizon, y / ground);
        const d = Math.hypot(x - sunX, y - sunY);
        if (d < 26) c = [255, 224, 102];
        else if (d < 46) c = mix([255, 236, 170], c, (d - 26) / 20);
      } else {
        c = mix([96, 160, 80], [60, 120, 56], (y - ground) / (h - ground));
        const band = (h - ground) / rows;
        const r = Math.floor((y - ground) / band);
        const inBand = (y - ground - r * band) / band;
        // Each row of panels narrows towards the horizon and leans, like a parallelogram.
        const margin = 30 + (rows - r) * 12;
        const lean = (1 - inBand) * 24;
        if (inBand > 0.15 && inBand < 0.8 && x > margin + lean && x < w - margin + lean) {
          const cellX = (x - margin - lean) % 22;
          const cellY = (inBand - 0.15) / 0.65;
          const grid = cellX < 1.5 || Math.abs(cellY - 0.5) < 0.04;
          c = grid ? [170, 190, 215] : mix([24, 52, 110], [44, 86, 160], cellY);
        }
      }
      const at = line + 1 + x * 3;
      pixels[at] = c[0];
      pixels[at + 1] = c[1];
      pixels[at + 2] = c[2];
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const cache = new Map<string, Buffer>();

/** The PNG picture of a project, the same for the same name. */
export function projectPicture(name: string): Buffer {
  const known = cache.get(name);
  if (known) return known;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_WIDTH, 0);
  header.writeUInt32BE(PICTURE_HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scene(name), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  cache.set(name, png);
  return png;
}
