// Renders the app icon and splash image (resources/*.svg) into the PNG sizes the Android and iOS projects
// and the web build use, with the Chromium the end-to-end tests drive. Run it after a change of the sources:
// `npm run icons`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Page } from 'playwright-core';

type Shape = 'square' | 'rounded' | 'round';
/**
 * One PNG to write. Without a height the image is square, and without a shape its corners stay
 * sharp.
 */
interface Target {
  source: 'icon' | 'icon-foreground' | 'splash';
  path: string;
  width: number;
  height?: number;
  shape?: Shape;
}

const RES = 'android/app/src/main/res';
/**
 * Scale factors against the mdpi baseline: a 48 px launcher icon becomes 72 px at hdpi and 192 px
 * at xxxhdpi, and the 108 px foreground becomes 432 px there.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Android's splash sizes per density, portrait (landscape swaps them), as the Capacitor template ships them.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/**
 * Builds the full list of files without touching the disk, so a new size or platform is added here
 * and main needs no change.
 */
function targets(): Target[] {
  const list: Target[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`;
    list.push({
      source: 'icon',
      path: `${dir}/ic_launcher.png`,
      width: 48 * scale,
      shape: 'rounded',
    });
    list.push({
      source: 'icon',
      path: `${dir}/ic_launcher_round.png`,
      width: 48 * scale,
      shape: 'round',
    });
    list.push({
      source: 'icon-foreground',
      path: `${dir}/ic_launcher_foreground.png`,
      width: 108 * scale,
    });
  }
  // Each pair is used twice, the second time swapped: hdpi gives a 480 by 800 portrait and an 800
  // by 480 landscape image.
  for (const [density, [w, h]] of Object.entries(SPLASH)) {
    list.push({
      source: 'splash',
      path: `${RES}/drawable-port-${density}/splash.png`,
      width: w,
      height: h,
    });
    list.push({
      source: 'splash',
      path: `${RES}/drawable-land-${density}/splash.png`,
      width: h,
      height: w,
    });
  }
  list.push({ source: 'splash', path: `${RES}/drawable/splash.png`, width: 480, height: 320 });
  list.push({
    source: 'icon',
    path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
  });
  // The iOS image set gets the same picture under three file names.
  for (const suffix of ['', '-1', '-2']) {
    list.push({
      source: 'splash',
      path: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
      width: 2732,
    });
  }
  for (const size of [192, 512])
    list.push({ source: 'icon', path: `public/icons/icon-${size}.png`, width: size });
  list.push({ source: 'icon', path: 'public/icons/apple-touch-icon.png', width: 180 });
  return list;
}

/** The favicon's sizes, packed into one .ico as PNG entries. */
const FAVICON_SIZES = [16, 32, 48];

/**
 * Draws one image in the shared page, so calls must run one after another: each replaces the
 * viewport and the content of the last. The viewport equals the target size, which makes the
 * screenshot exactly that large.
 */
async function render(page: Page, svg: string, target: Target): Promise<Buffer> {
  const width = target.width;
  const height = target.height ?? width;
  const radius = target.shape === 'round' ? '50%' : target.shape === 'rounded' ? '18%' : '0';
  await page.setViewportSize({ width, height });
  // Embedding the SVG as base64 spares any escaping of its quotes and hashes inside the src
  // attribute.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${src}" style="display:block;width:${width}px;height:${height}px;object-fit:cover;border-radius:${radius}"></body></html>`,
  );
  // Guards against a screenshot taken before the image has finished loading.
  await page.waitForFunction(() => document.images[0]?.complete);
  // Leaves out the browser's white page background, so the area outside rounded corners stays
  // transparent.
  return page.screenshot({ type: 'png', omitBackground: true });
}

/** An .ico of PNG images: the six-byte header, a sixteen-byte entry per image, then the images. */
function icoOf(images: Array<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6);
  // Header fields in little-endian order: reserved zero, type 1 for icons, number of images.
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // Image data starts after the header and all entries: with three images, at 6 + 48 = 54.
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // Width and height have one byte each, and the format writes 256 as 0.
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    // One colour plane and 32 bits per pixel; bytes 2 and 3 stay zero from alloc.
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    // Moves on to where the next image begins, so the images must be joined below in the same
    // order as their entries.
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

async function main(): Promise<void> {
  const sources = {
    icon: readFileSync('resources/icon.svg', 'utf8'),
    'icon-foreground': readFileSync('resources/icon-foreground.svg', 'utf8'),
    splash: readFileSync('resources/splash.svg', 'utf8'),
  };
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // At a scale factor of 1 a CSS pixel is one image pixel; any other value would multiply every
    // output size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const target of targets()) {
      mkdirSync(dirname(target.path), { recursive: true });
      writeFileSync(target.path, await render(page, sources[target.source], target));
    }
    const favicon = [];
    for (const size of FAVICON_SIZES) {
      // The empty path is never written to: render uses only the size and shape, and the bytes go
      // into the .ico.
      favicon.push({
        size,
        png: await render(page, sources.icon, {
          source: 'icon',
          path: '',
          width: size,
          shape: 'rounded',
        }),
      });
    }
    writeFileSync('public/favicon.ico', icoOf(favicon));
  } finally {
    // Runs after a failed render as well, so no Chromium process is left behind.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
