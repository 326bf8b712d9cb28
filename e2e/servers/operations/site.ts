// Plain pages in place of the maker's web site and the clubs' pages that the
// club ads link to, so that a link opened while trying the app stays on loopback.

import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { escapeHtml, page } from './shared';

export function registerSite(server: StandInServer): void {
  server.register(
    BASES.site,
    '',
    () => ({ html: page("The maker's site", "<h1>The maker's site</h1>\n<p>The stand-in server shows this page in place of the maker's web site.</p>") }),
    { method: 'GET' },
  );
  server.register(
    BASES.site,
    'clubs',
    (_body, _raw, _req, tail) => {
      const club = server.data.clubAds.clubs.find((candidate) => candidate.Url === `site/clubs/${tail}`);
      if (!club) return { status: 404, html: page('No such club', '<p>No club has this page.</p>') };
      return { html: page(club.Name, `<h1>${escapeHtml(club.Name)}</h1>\n<p>A club of the stand-in server's club ads.</p>`) };
    },
    { method: 'GET', tail: true },
  );
}
