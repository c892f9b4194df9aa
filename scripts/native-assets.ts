// Draws the app icons and splash screens from the logo with the system's Chromium, for the web
// app, Android and iOS. Run `npm run native:assets` after changing src/images/logo.svg.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, deflateSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium';

/**
 * Taken from this script's own location, so the paths hold whatever directory it is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BLUE = '#14467d';

/**
 * The replacements below work on the file's text, not on parsed SVG: the blue tile goes only while
 * it is written as a rect starting with width="120" height="120". Written otherwise, it would stay
 * in the artwork.
 */
const logo = readFileSync(join(ROOT, 'src/images/logo.svg'), 'utf8');
// The logo is a blue tile with the artwork on it; the artwork alone goes on other backgrounds.
const art = logo
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect width="120" height="120"[^>]*\/>/, '');
// Where the artwork's centre sits in the logo's 120-unit box.
const ART_CENTRE = { x: 60, y: 63 };

type Shape = 'logo' | 'square' | 'circle' | 'foreground';

interface Picture {
  file: string;
  width: number;
  height: number;
  shape: Shape | 'splash';
  /** The artwork's width as a share of the picture's width (or shorter side for a splash). */
  scale?: number;
  /** iOS refuses app icons with an alpha channel. */
  opaque?: boolean;
}

/**
 * SVG applies the transforms from right to left: the artwork's centre moves to the origin, is
 * scaled there, then moves to the middle of the square. For size 512 and share 0.5 the factor is
 * 256 / 76, about 3.37, so the artwork comes out 256 wide around (256, 256).
 */
function placedArt(size: number, share: number): string {
  const factor = (size * share) / 76; // the artwork is 76 units wide
  return (
    `<g transform="translate(${size / 2} ${size / 2}) scale(${factor}) ` +
    `translate(${-ART_CENTRE.x} ${-ART_CENTRE.y})">${art}</g>`
  );
}

function svgFor(picture: Picture): string {
  const { width, height } = picture;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  // Sets the size by inserting attributes into the logo's own opening tag, which has to begin with
  // "<svg " for the match to work.
  if (picture.shape === 'logo')
    return logo.replace(/<svg /, `<svg width="${width}" height="${height}" `);
  // The artwork is placed in a centred square as wide as the shorter side. A 480×320 splash gives
  // a side of 320, an offset of (80, 0) and, at the default 0.3, artwork 96 wide.
  if (picture.shape === 'splash') {
    const side = Math.min(width, height);
    const share = picture.scale ?? 0.3;
    return (
      `${open}<rect width="${width}" height="${height}" fill="${BLUE}"/>` +
      `<g transform="translate(${(width - side) / 2} ${(height - side) / 2})">${placedArt(side, share)}</g></svg>`
    );
  }
  // The remaining shapes use the width for both directions, so their entries must have equal width
  // and height. 'foreground' gets no background and stays transparent around the artwork.
  const size = width;
  const background =
    picture.shape === 'square'
      ? `<rect width="${size}" height="${size}" fill="${BLUE}"/>`
      : picture.shape === 'circle'
        ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BLUE}"/>`
        : '';
  return `${open}${background}${placedArt(size, picture.scale ?? 0.63)}</svg>`;
}

const ANDROID_RES = 'android/app/src/main/res';
/**
 * Pixels per dp for each density: a 48 dp icon is 72 pixels at hdpi and 192 at xxxhdpi, and the
 * 108 dp foreground reaches 432.
 */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/**
 * Resource folder, then width and height in pixels.
 */
const ANDROID_SPLASH: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const pictures: Picture[] = [
  // The installable web app.
  { file: 'public/icons/icon-192.png', width: 192, height: 192, shape: 'logo' },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, shape: 'logo' },
  // Masked by the launcher into any shape: the artwork stays inside the middle 80 %.
  { file: 'public/icons/maskable-512.png', width: 512, height: 512, shape: 'square', scale: 0.5 },
  {
    file: 'public/icons/apple-touch-icon.png',
    width: 180,
    height: 180,
    shape: 'square',
    opaque: true,
  },
  // Android: legacy icons, and the foreground of the adaptive icon (108 dp, 66 dp kept visible).
  ...DENSITIES.flatMap(([density, factor]): Picture[] => [
    {
      file: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
      width: 48 * factor,
      height: 48 * factor,
      shape: 'logo',
    },
    {
      file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * factor,
      height: 48 * factor,
      shape: 'circle',
      scale: 0.56,
    },
    {
      file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * factor,
      height: 108 * factor,
      shape: 'foreground',
      scale: 0.42,
    },
  ]),
  ...ANDROID_SPLASH.map(([folder, width, height]): Picture => ({
    file: `${ANDROID_RES}/${folder}/splash.png`,
    width,
    height,
    shape: 'splash',
  })),
  // iOS draws its own rounded corners on a full, opaque square.
  {
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    shape: 'square',
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): Picture => ({
      file: `${IOS_ASSETS}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      shape: 'splash',
      scale: 0.16,
      opaque: true,
    }),
  ),
];

// A minimal PNG rewrite from RGBA to RGB, for the pictures that must carry no alpha channel.
function dropAlpha(png: Buffer): Buffer {
  // Walks the chunks after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum, so the next one starts at length + 12.
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += length + 12;
  }
  const header = chunks.find((chunk) => chunk.type === 'IHDR')!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bytes 8 and 12 of the header are the bit depth and the interlace method. The loop below counts
  // on one byte per sample and on rows stored from top to bottom.
  if (header[8] !== 8 || header[12] !== 0) throw new Error('Only 8-bit, non-interlaced pictures');
  // Colour type 6 is RGBA and 2 is RGB. A picture that is already RGB goes back unchanged; any
  // other type is refused.
  const channels = header[9] === 6 ? 4 : header[9] === 2 ? 3 : 0;
  if (channels === 3) return png;
  if (channels === 0) throw new Error(`Unexpected colour type ${header[9]}`);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * 4;
  // Starts as zeros because PNG treats the row above the first one as zeros.
  const previous = Buffer.alloc(stride);
  const line = Buffer.alloc(stride);
  const out = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    // Each row is stored as one filter byte followed by its pixels, hence stride + 1 bytes per
    // row.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Four bytes back is the same channel of the pixel before; the first pixel has no such
      // neighbour and uses 0.
      const left = x >= 4 ? line[x - 4]! : 0;
      const up = previous[x]!;
      const corner = x >= 4 ? previous[x - 4]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour nearest to left + up - corner, with ties going to
        // left, then up. With left 10, up 20 and corner 15, p is 15 and the corner is chosen.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Sums wrap at a byte: 250 + 10 gives 4. The restored value goes into line because the next
      // pixel reads it as its left neighbour.
      line[x] = (value + predicted) & 0xff;
    }
    // Filter 0 means the row is stored as it is, so the colour bytes can be copied over without
    // predicting them again.
    out[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++)
      line.copy(out, y * (width * 3 + 1) + 1 + x * 3, x * 4, x * 4 + 3);
    // The finished row becomes the row above for the next pass; line itself is then overwritten.
    line.copy(previous);
  }
  // Copied first because the header is a view into the PNG that was passed in.
  const rgbHeader = Buffer.from(header);
  rgbHeader[9] = 2;
  // The checksum covers the type and the data, but not the length in front of them.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Keeps the signature and writes just the three chunks an RGB picture needs; other chunks of the
  // source are dropped.
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', rgbHeader),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The standard PNG checksum, worked out bit by bit. -(crc & 1) is a mask of all ones or zero, so
 * the polynomial is mixed in when the lowest bit is set. The final >>> 0 makes the result
 * unsigned, as writeUInt32BE refuses negative numbers.
 */
function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    // The screenshot takes in the viewport, so the viewport must match the picture; at a device
    // scale of 1, one CSS pixel is one image pixel.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svgFor(picture)}`,
    );
    // Leaving out the browser's white background keeps the area round circles and foregrounds
    // transparent.
    let png = await page.screenshot({ type: 'png', omitBackground: !picture.opaque });
    if (picture.opaque) png = dropAlpha(png);
    const target = join(ROOT, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${picture.file} ${picture.width}×${picture.height}`);
  }
} finally {
  await browser.close();
}
