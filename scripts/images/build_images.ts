import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { supportedLanguages } from '../../src/localization/app_language.ts';
import { bannerFile, bannerWidths } from '../../src/app/widgets/banners.tsx';
import { findChromium } from '../chromium.ts';
import { bottomBannerSvg, iconSvg, topBannerSvg } from './artwork.ts';

// `npm run build:images`: the flags (from the npm package flag-icons, MIT), the two banners (WebP at
// the widths screens show them) and the app icons, rendered from SVG in headless Chromium so that
// they can be rebuilt at will.
const publicAssets = fileURLToPath(new URL('../../public/assets/', import.meta.url));
const flagSource = fileURLToPath(new URL('../../node_modules/flag-icons/flags/4x3/', import.meta.url));

/** Renders `html` (a fixed-size picture) to a PNG with a transparent background. */
async function render(page: Page, html: string, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(file.replace(publicAssets, 'public/assets/'));
}

/**
 * Renders an SVG picture to WebP at `width` (its height in proportion) through the browser's own
 * canvas encoder: a modern format at the size a screen shows, without an encoder package.
 */
async function renderWebp(page: Page, svg: string, width: number, file: string): Promise<void> {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const dataUrl = await page.evaluate(
    `(async () => {
      const picture = new Image();
      picture.src = ${JSON.stringify(source)};
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = ${width};
      canvas.height = Math.round(${width} * picture.naturalHeight / picture.naturalWidth);
      canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', 0.82);
    })()`,
  );
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`The browser could not encode ${file} as WebP.`);
  writeFileSync(file, Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64'));
  console.log(file.replace(publicAssets, 'public/assets/'));
}

/** A flag at 48×48 (24 px at twice the density): the 4:3 flag centred, with rounded corners and a hairline so white flags show. */
function flagHtml(svg: string): string {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<div style="width:48px;height:48px;display:flex;align-items:center;justify-content:center">
    <img src="${source}" style="width:46px;height:34.5px;border-radius:4px;box-shadow:0 0 0 1px rgba(0,0,0,0.18);object-fit:cover" alt="">
  </div>`;
}

const fileName = (flagAsset: string) => flagAsset.replace(/^.*\//, '');

const choice = await findChromium();
const browser = await chromium.launch({ executablePath: choice.executablePath, args: choice.args, headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(`${publicAssets}flags`, { recursive: true });
  mkdirSync(`${publicAssets}images`, { recursive: true });
  mkdirSync(`${publicAssets}icons`, { recursive: true });
  for (const language of supportedLanguages) {
    const name = fileName(language.flagAsset);
    const svg = readFileSync(`${flagSource}${name.replace(/\.png$/, '.svg')}`, 'utf8');
    await render(page, flagHtml(svg), 48, 48, `${publicAssets}flags/${name}`);
  }
  for (const [name, svg] of [['top_banner', topBannerSvg()], ['bottom_banner', bottomBannerSvg()]] as const) {
    for (const width of bannerWidths) await renderWebp(page, svg, width, `${publicAssets}../${bannerFile(name, width)}`);
  }
  // The banners were PNGs at 1600 pixels once; nothing shows those any more.
  for (const old of ['top_banner.png', 'bottom_banner.png']) rmSync(`${publicAssets}images/${old}`, { force: true });
  await render(page, iconSvg(192, false), 192, 192, `${publicAssets}icons/icon-192.png`);
  await render(page, iconSvg(512, false), 512, 512, `${publicAssets}icons/icon-512.png`);
  await render(page, iconSvg(512, true), 512, 512, `${publicAssets}icons/icon-maskable-512.png`);
} finally {
  await browser.close();
}
