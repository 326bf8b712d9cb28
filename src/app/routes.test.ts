/*
 * Checks the page names of the route table and shows the link rule of `safeHref` by example, with
 * addresses it follows and values it turns down.
 */
import { describe, expect, it } from 'vitest';
import { routeTable, safeHref } from './routes';

describe('route table', () => {
  it('has twenty routes, each page named after its path but the play screen', () => {
    expect(routeTable).toHaveLength(20);
    for (const { path, page } of routeTable) {
      expect(page).toBe(path === '/playContest' ? 'playContestExt' : path.slice(1));
    }
  });
});

describe('safeHref', () => {
  it.each([
    'http://club.example/',
    'HTTPS://club.example/ads',
    'ftp://files.example/a',
    'mailto:td@club.example',
    'file:///sdcard/report.pdf',
    'ghttp://x',
    'ghttps://x',
    'ms-appx:///page',
    'x-wmapp0:www/index.html',
    '#/mainMenu',
    'images/logo.png',
    '/mainMenu',
  ])('follows %s', (address) => {
    // The address comes back as written: the scheme is put in small letters only for the
    // comparison, so "HTTPS:" keeps its capitals.
    expect(safeHref(address)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:x',
    'tel:123',
    '//evil.example/',
    '',
    '   ',
    null,
    undefined,
    42,
  ])('gives no link for %j', (address) => {
    // "//evil.example/" has no scheme but names another host, blanks trim to nothing, and 42 is no
    // string.
    expect(safeHref(address)).toBeUndefined();
  });
});
