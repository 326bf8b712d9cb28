// Rendering with resvg, using only the DejaVu font files of the npm package so
// every machine draws the same pixels, and text measuring for fitting labels.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg, renderAsync } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

export const FONT_FAMILY = 'DejaVu Sans';
export const fontFiles = [join(fontDir, 'DejaVuSans.ttf'), join(fontDir, 'DejaVuSans-Bold.ttf')];

/** @type {import('@resvg/resvg-js').ResvgRenderOptions} */
const options = {
  font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
  shapeRendering: 2,
  textRendering: 2,
  logLevel: 'error',
};

/**
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 * The ink box of a text drawn at font size 100 with its baseline start at (0, 0).
 */

/** @type {Map<string, Box>} */
const inkBoxes = new Map();

/**
 * @param {string} text
 * @param {'normal' | 'bold'} weight
 * @returns {Box}
 */
export function measureText(text, weight) {
  const key = `${weight}|${text}`;
  const known = inkBoxes.get(key);
  if (known) return known;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400">' +
    `<text x="200" y="200" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="100">${escapeXml(text)}</text></svg>`;
  const bbox = new Resvg(svg, options).getBBox();
  if (!bbox) throw new Error(`The font draws nothing for "${text}"`);
  const box = { x: bbox.x - 200, y: bbox.y - 200, width: bbox.width, height: bbox.height };
  inkBoxes.set(key, box);
  return box;
}

/** @param {string} svg */
export async function renderPng(svg) {
  return (await renderAsync(svg, options)).asPng();
}

/**
 * A baseline JPEG of the picture (no transparency: draw a background).
 * @param {string} svg
 * @param {number} [quality]
 */
export async function renderJpeg(svg, quality = 92) {
  const image = await renderAsync(svg, options);
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality).data;
}

/** @param {string} text */
export function escapeXml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
