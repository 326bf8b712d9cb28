// The route table: one page per path, no route parameters. Screens hand
// values to each other through the hand-over holders, never through the route.

export interface RouteEntry {
  path: string;
  /** The page shown for the path; named after the path except the play screen. */
  page: string;
}

export const routeTable = [
  { path: '/mainMenu', page: 'mainMenu' },
  { path: '/newContest', page: 'newContest' },
  { path: '/defaultSetting', page: 'defaultSetting' },
  { path: '/manageContest', page: 'manageContest' },
  { path: '/deleteContest', page: 'deleteContest' },
  { path: '/preContest', page: 'preContest' },
  { path: '/distributionCard', page: 'distributionCard' },
  { path: '/downloadPbn', page: 'downloadPbn' },
  { path: '/playContest', page: 'playContestExt' },
  { path: '/resultRubber', page: 'resultRubber' },
  { path: '/showResult2Rubber', page: 'showResult2Rubber' },
  { path: '/showResult1', page: 'showResult1' },
  { path: '/showResult2NoCalc', page: 'showResult2NoCalc' },
  { path: '/showResult2ScoreBook', page: 'showResult2ScoreBook' },
  { path: '/showResult2Home', page: 'showResult2Home' },
  { path: '/showResult2Bam', page: 'showResult2Bam' },
  { path: '/showResult2Team', page: 'showResult2Team' },
  { path: '/showResult2Patton', page: 'showResult2Patton' },
  { path: '/showResult2HomeContestPercentage', page: 'showResult2HomeContestPercentage' },
  { path: '/showResult2HomeContestButler', page: 'showResult2HomeContestButler' },
] as const satisfies readonly RouteEntry[];

/** The name of a page of the route table; the page table maps each to its component. */
export type PageName = (typeof routeTable)[number]['page'];

/** Where any other path, the empty one included, leads. */
export const defaultPath = '/mainMenu';

/** Link schemes a page may follow when it binds an address from data. */
const linkSchemes = ['http', 'https', 'ftp', 'mailto', 'file', 'ghttp', 'ghttps', 'ms-appx', 'x-wmapp0'];

/**
 * The link rule: an address bound from data is followed only for the listed
 * schemes and for the app's own relative and hash links; anything else gives
 * no link (undefined, so the attribute is left out).
 */
export function safeHref(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const value = address.trim();
  if (value === '') return undefined;
  // Browsers drop tabs and newlines inside a scheme ("java\tscript:"), so judge without them.
  const compact = value.replace(/[\t\n\r]/g, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  if (scheme) {
    return linkSchemes.includes(scheme[1]!.toLowerCase()) ? value : undefined;
  }
  // No scheme: a relative, hash or rooted path of the app, but never a protocol-relative host.
  if (compact.startsWith('//') || compact.startsWith('\\\\') || compact.startsWith('/\\')) return undefined;
  return value;
}
