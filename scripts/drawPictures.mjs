// Draws the app's picture set (bidding box, call cards, contract and lead-card
// pictures, icons) into public/images. Run by the build and the dev start
// through picturesPlugin.mjs, or by hand: node scripts/drawPictures.mjs [--force] [folder]
// A redraw is skipped while the drawer, the font, the words on the pictures
// and the files on disk are unchanged.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { listPictures, pictureLanguages, pictureTextKeys } from './pictures/catalog.mjs';
import { fontFiles, renderJpeg, renderPng } from './pictures/render.mjs';

export {
  allBids,
  drawingSizes,
  listPictures,
  PIXEL_DENSITY,
  pictureLanguages,
  pictureSizes,
  pictureTextKeys,
} from './pictures/catalog.mjs';

/** @typedef {import('./pictures/catalog.mjs').PictureTexts} PictureTexts */
/** @typedef {import('./pictures/catalog.mjs').PictureWords} PictureWords */
/** @typedef {import('./pictures/catalog.mjs').Picture} Picture */

const here = dirname(fileURLToPath(import.meta.url));
export const projectRoot = resolve(here, '..');
export const defaultOutDir = join(projectRoot, 'public', 'images');

/**
 * The words on the pictures, from the app's text tables. A table without one
 * of the keys draws the key itself, as the screens would show it.
 * @param {Readonly<Record<string, Readonly<Record<string, string>>>>} tables by language name
 * @param {(line: string) => void} [warn]
 * @returns {PictureTexts}
 */
export function pictureWords(tables, warn = () => {}) {
  /** @type {Partial<PictureTexts>} */
  const texts = {};
  for (const [language] of pictureLanguages) {
    const table = tables[language] ?? {};
    /** @type {Record<string, string>} */
    const words = {};
    for (const key of pictureTextKeys) {
      const text = table[key];
      if (typeof text === 'string' && text.trim() !== '') {
        words[key] = text;
      } else {
        words[key] = key;
        warn(`pictures: the ${language} text table has no ${key}; the pictures show "${key}"`);
      }
    }
    texts[language] = /** @type {PictureWords} */ (words);
  }
  return /** @type {PictureTexts} */ (texts);
}

/**
 * Reads the app's text tables (TypeScript) through Vite's module runner.
 * @param {(line: string) => void} [warn]
 * @returns {Promise<PictureTexts>}
 */
export async function loadPictureTexts(warn) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(projectRoot, 'src', 'app', 'texts', 'index.ts'), {
    configFile: false,
    root: projectRoot,
    logLevel: 'silent',
  });
  const tables = /** @type {{ textTables?: Record<string, Record<string, string>> }} */ (module).textTables;
  if (!tables) throw new Error('src/app/texts/index.ts exports no textTables');
  return pictureWords(tables, warn);
}

/**
 * @typedef {object} DrawOptions
 * @property {string} [outDir]     the images folder; public/images by default
 * @property {PictureTexts} [texts] the words on the pictures; read from the app's tables by default
 * @property {boolean} [force]     draw even when the folder is up to date
 * @property {string} [stampFile]  where the fingerprint of the last drawing is kept
 * @property {(line: string) => void} [log]
 */

/**
 * Draws every picture into the folder, removes pictures that are no longer
 * part of the set, and skips all of it when nothing changed.
 * @param {DrawOptions} [options]
 * @returns {Promise<{ outDir: string, drawn: number, removed: number, skipped: boolean }>}
 */
export async function drawPictures(options = {}) {
  const outDir = resolve(options.outDir ?? defaultOutDir);
  const log = options.log ?? ((line) => console.log(line));
  const texts = options.texts ?? (await loadPictureTexts(log));
  const pictures = listPictures(texts);
  const stampFile = options.stampFile ?? defaultStampFile(outDir);
  const fingerprint = fingerprintOf(texts);

  const upToDate =
    !options.force &&
    readText(stampFile) === fingerprint &&
    pictures.every((picture) => existsSync(join(outDir, picture.path)));
  if (upToDate) return { outDir, drawn: 0, removed: 0, skipped: true };

  const started = Date.now();
  for (const folder of new Set(pictures.map((picture) => dirname(join(outDir, picture.path))))) {
    mkdirSync(folder, { recursive: true });
  }
  const files = await Promise.all(
    pictures.map(async (picture) => ({
      file: join(outDir, picture.path),
      data: picture.format === 'jpeg' ? await renderJpeg(picture.svg) : await renderPng(picture.svg),
    })),
  );
  for (const { file, data } of files) writeFileSync(file, data);
  const removed = removeStale(outDir, new Set(files.map(({ file }) => file)));

  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, fingerprint);
  log(`pictures: drew ${files.length} files into ${relative(process.cwd(), outDir) || '.'} in ${Date.now() - started} ms`);
  return { outDir, drawn: files.length, removed, skipped: false };
}

/**
 * Deletes picture files (and then empty folders) that the set no longer has.
 * @param {string} outDir
 * @param {Set<string>} keep
 */
function removeStale(outDir, keep) {
  let removed = 0;
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        if (readdirSync(full).length === 0) rmdirSync(full);
      } else if (/\.(png|jpe?g)$/i.test(entry.name) && !keep.has(full)) {
        unlinkSync(full);
        removed++;
      }
    }
  };
  walk(outDir);
  return removed;
}

/** @param {string} outDir */
function defaultStampFile(outDir) {
  const key = createHash('sha1').update(outDir).digest('hex').slice(0, 16);
  return join(projectRoot, 'node_modules', '.cache', 'tavrelin-pictures', `${key}.txt`);
}

/**
 * A hash of everything the pixels depend on.
 * @param {PictureTexts} texts
 */
function fingerprintOf(texts) {
  const hash = createHash('sha256');
  const sources = [fileURLToPath(import.meta.url)];
  const pictureDir = join(here, 'pictures');
  for (const name of readdirSync(pictureDir).sort()) {
    if (name.endsWith('.mjs')) sources.push(join(pictureDir, name));
  }
  for (const file of sources) hash.update(`${relative(here, file).split(sep).join('/')}\0`).update(readFileSync(file));
  const require = createRequire(import.meta.url);
  for (const name of ['@resvg/resvg-js', 'jpeg-js', 'dejavu-fonts-ttf']) {
    const { version } = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
    hash.update(`${name}@${version}\0`);
  }
  for (const file of fontFiles) hash.update(readFileSync(file));
  hash.update(JSON.stringify(texts));
  return hash.digest('hex');
}

/** @param {string} file */
function readText(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const outDir = args.find((arg) => !arg.startsWith('--'));
  drawPictures({ outDir, force: args.includes('--force') }).then(
    (result) => {
      if (result.skipped) console.log(`pictures: ${result.outDir} is up to date`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
