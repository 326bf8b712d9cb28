// Vite plugin: draws the picture set into public/images when the build or the
// dev server starts (a quick no-op while the pictures are up to date).
import { drawPictures } from './drawPictures.mjs';

/**
 * @param {import('./drawPictures.mjs').DrawOptions} [options]
 * @returns {import('vite').Plugin}
 */
export function picturesPlugin(options = {}) {
  /** @type {(line: string) => void} */
  let log = (line) => console.log(line);
  return {
    name: 'tavrelin-pictures',
    configResolved(config) {
      log = (line) => config.logger.info(line);
    },
    async buildStart() {
      // Vitest loads the same config; the picture test draws for itself.
      if (process.env.VITEST) return;
      await drawPictures({ log, ...options });
    },
  };
}
