/**
 * Renders the hand-drawn SVG sources in this folder into the app's PNG images, in Debian's
 * Chromium through Playwright, on a transparent background. Run: `npm run assets`.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumExecutablePath } from '../chromium';

/**
 * Paths start from this module's own folder, two levels below the root, so the working directory
 * does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

interface Target {
  /** SVG source, relative to this folder. */
  source: string;
  /** PNG to write, relative to the repository root. */
  output: string;
  /** Width and height in pixels. */
  size: number;
}

/**
 * icon.svg is listed twice so that each size is drawn from the vector source, not scaled from
 * another PNG.
 */
const targets: Target[] = [
  { source: 'energy.svg', output: 'src/assets/textures/energy.png', size: 256 },
  { source: 'google_dark.svg', output: 'src/assets/textures/google_dark.png', size: 96 },
  { source: 'google_light.svg', output: 'src/assets/textures/google_light.png', size: 96 },
  { source: 'icon.svg', output: 'public/icons/icon-192.png', size: 192 },
  { source: 'icon.svg', output: 'public/icons/icon-512.png', size: 512 },
  { source: 'maskable.svg', output: 'public/icons/maskable-512.png', size: 512 },
  { source: 'apple-touch-icon.svg', output: 'public/icons/apple-touch-icon-180.png', size: 180 },
];

/**
 * Loads the SVG as the only image of a blank page and takes a screenshot of that element, in a
 * context of its own because the viewport follows the target's size.
 */
async function render(browser: Browser, target: Target): Promise<Buffer> {
  const svg = await readFile(join(here, target.source));
  // Embedded as a data URL, the image needs no file access from the page, and base64 leaves no
  // quotes or # to break the attribute.
  const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const { size } = target;
  // At scale factor 1 a CSS pixel is one image pixel, so size 256 gives a 256x256 PNG.
  const context = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
        `img{display:block;width:${size}px;height:${size}px}</style></head>` +
        `<body><img alt="" src="${src}"></body></html>`,
    );
    const image = page.locator('img');
    // Waits until the image can be painted, and rejects if the SVG is broken, so no blank PNG is
    // written.
    await image.evaluate((element: HTMLImageElement) => element.decode());
    // Awaited here so that the context closes only after the screenshot is taken.
    return await image.screenshot({ omitBackground: true, animations: 'disabled' });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutablePath(),
    args: chromiumArgs,
  });
  try {
    // One target at a time: a failure ends the run, leaving the PNGs already written in place, and
    // the browser still closes.
    for (const target of targets) {
      const png = await render(browser, target);
      const output = join(root, target.output);
      await mkdir(dirname(output), { recursive: true });
      await writeFile(output, png);
      console.log(`${target.source} -> ${target.output} (${target.size}x${target.size})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
