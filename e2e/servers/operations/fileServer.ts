// The maker's file server: club ads, and named texts kept in memory.

import { exactly, text } from '../checks';
import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { APP_KEY, fieldsOf, ownOrigin, respEnvelope } from './shared';

/**
 * The stored names that hold the search text, ignoring case, "*" standing for
 * any run of characters; in the order they were first stored.
 */
export function matchingNames(names: Iterable<string>, search: string): string[] {
  // The text is split at "*" before escaping, so the stars are gone from the pieces and the other
  // special characters become literal: "Team (A)*Kay" turns into "Team \(A\)[\s\S]*Kay". "[\s\S]"
  // also spans line breaks, which "." would not.
  const pattern = search
    .split('*')
    .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[\\s\\S]*');
  // Without anchors the pattern may match anywhere in a name, and an empty search matches all
  // names. Without the "g" flag, test() keeps no position from one name to the next.
  const matcher = new RegExp(pattern, 'i');
  return [...names].filter((name) => matcher.test(name));
}

export function registerFileServer(server: StandInServer): void {
  const base = BASES.fileServer;
  const options = { appFail: respEnvelope };

  server.register(base, 'getBridgeClubsAdsVersion', () => ({ json: server.data.clubAds.version }), {
    ...options,
    spec: { appKey: 'first', fields: [APP_KEY] },
  });

  server.register(
    base,
    'getBridgeClubsAdsData',
    (_body, _raw, req) => {
      const origin = ownOrigin(req);
      const { version, clubs } = server.data.clubAds;
      // The stored Url is a path without origin, completed for each request; spreading into a new
      // object leaves the trial data as it was.
      return { json: { BridgeClubsVersion: version, Clubs: clubs.map((club) => ({ ...club, Url: `${origin}/${club.Url}` })) } };
    },
    { ...options, spec: { appKey: 'first', fields: [APP_KEY] } },
  );

  server.register(
    base,
    'uploadFile',
    (body) => {
      const { fileName, Content } = fieldsOf(body) as { fileName: string; Content: string };
      // Trimming serves only this check; the name is stored with its blanks.
      if (fileName.trim() === '') return { json: { RespStatus: 'INVALID_NAME', Content: 'A file needs a name' } };
      // Storing under a known name replaces the text but keeps the name's place in the Map, on
      // which the order of the search results rests.
      server.data.files.set(fileName, Content);
      return { json: { RespStatus: 'OK', Content: '' } };
    },
    {
      ...options,
      spec: {
        appKey: 'first',
        fields: [APP_KEY, ['fileName', text], ['Content', text], ['IsOverwrite', exactly('true', 'the text, not a boolean')]],
      },
    },
  );

  server.register(
    base,
    'downloadFile',
    (body) => {
      const { fileName } = fieldsOf(body) as { fileName: string };
      const content = server.data.files.get(fileName);
      // Compared with undefined because an empty text is a valid content and must give OK.
      return { json: content === undefined ? { RespStatus: 'NOT_FOUND', Content: '' } : { RespStatus: 'OK', Content: content } };
    },
    { ...options, spec: { appKey: 'first', fields: [APP_KEY, ['fileName', text]] } },
  );

  server.register(
    base,
    'getFileName',
    (body) => {
      const { fileName } = fieldsOf(body) as { fileName: string };
      const names = matchingNames(server.data.files.keys(), fileName);
      return { json: names.length ? { RespStatus: 'OK', Content: names.join(';') } : { RespStatus: 'NOT_FOUND', Content: '' } };
    },
    { ...options, spec: { appKey: 'first', fields: [APP_KEY, ['fileName', text]] } },
  );
}
