// Configuration constants. The server roots, the app key and the maker's site
// are deployment settings (VITE_ variables); the committed .env points at the
// loopback stand-in server with an obviously fake key.

export const appConfig = {
  lsPrefixSection: 'pwk_scn_',
  lsPrefixDefaultSetting: 'pwk_defa_',
  lsPrefixBridgeClubsAds: 'pwk_bridgeClubsAds_',
} as const;

export type AppConfig = typeof appConfig;

/** The deployment settings the constants are built from. */
export interface DeploymentSettings {
  makerServerRoot: string;
  quindleServerRoot: string;
  appKey: string;
  makerSite: string;
}

export interface AppConstants {
  APP_KEY: string;
  API_VORNIX_IP: string;
  API_PBN_IP: string;
  API_EMAIL_IP: string;
  API_FILESERVER_IP: string;
  API_TV2QUINDLE_IP: string;
  API_TV2QUINDLE2_IP: string;
  VIEW_QUINDLE_RESULT: string;
  /** The maker's web site, opened by the main menu. */
  MAKER_SITE: string;
}

/** A root given without its final "/" gets one. */
export function withSlash(root: string): string {
  const trimmed = root.trim();
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

export function buildConstants(settings: DeploymentSettings): AppConstants {
  const maker = withSlash(settings.makerServerRoot);
  const quindle = withSlash(settings.quindleServerRoot);
  return {
    APP_KEY: settings.appKey,
    API_VORNIX_IP: `${maker}api/vornixapi/`,
    API_PBN_IP: `${maker}api/pbnapi/`,
    API_EMAIL_IP: `${maker}api/EmailServer/`,
    API_FILESERVER_IP: `${maker}api/fileServer/`,
    API_TV2QUINDLE_IP: `${quindle}api/tv2quindlesp/`,
    API_TV2QUINDLE2_IP: `${quindle}api/tv2quindle/`,
    VIEW_QUINDLE_RESULT: `${quindle}Result/TVLogins/`,
    MAKER_SITE: settings.makerSite.trim(),
  };
}

/** The settings this build was made with. */
export function settingsFromEnv(env: Partial<ImportMetaEnv> = import.meta.env): DeploymentSettings {
  return {
    makerServerRoot: env.VITE_MAKER_SERVER_ROOT ?? '',
    quindleServerRoot: env.VITE_QUINDLE_SERVER_ROOT ?? '',
    appKey: env.VITE_APP_KEY ?? '',
    makerSite: env.VITE_MAKER_SITE ?? '',
  };
}

/**
 * The Quindle result page of a suitcase contest. The table password is
 * URL-encoded; an empty, blank or missing password gives no address.
 */
export function quindleResultPage(constants: Pick<AppConstants, 'VIEW_QUINDLE_RESULT'>, scnTblPassword: string | null | undefined): string | null {
  if (scnTblPassword === null || scnTblPassword === undefined) return null;
  const password = String(scnTblPassword).trim();
  if (password === '') return null;
  return `${constants.VIEW_QUINDLE_RESULT}Tavrelin/${encodeURIComponent(password)}`;
}
