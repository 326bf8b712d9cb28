// Where each interface lives on the stand-in server. The app's two server
// roots (VITE_MAKER_SERVER_ROOT, VITE_QUINDLE_SERVER_ROOT) point at /maker/
// and /quindle/ of the same server, so the paths never collide.

export const MAKER_ROOT = '/maker/';
export const QUINDLE_ROOT = '/quindle/';

/** The base path of every interface, as the app builds it from the two roots. */
export const BASES = {
  fileServer: `${MAKER_ROOT}api/fileServer/`,
  email: `${MAKER_ROOT}api/EmailServer/`,
  pbn: `${MAKER_ROOT}api/pbnapi/`,
  homeContest: `${MAKER_ROOT}api/vornixapi/`,
  suitcase: `${QUINDLE_ROOT}api/tv2quindlesp/`,
  contestGeneration: `${QUINDLE_ROOT}api/tv2quindle/`,
  resultPages: `${QUINDLE_ROOT}Result/TVLogins/`,
  /** The maker's web site (VITE_MAKER_SITE) and the clubs' pages of the ads. */
  site: '/site/',
} as const;

/** The control interface. */
export const STANDIN_BASE = '/__standin/';
