/*
 * Checks how deployment settings become the app's addresses, and how a table password becomes a
 * result page address. The first suite builds the constants once and shares them among its cases,
 * while its last case reads the settings of the running environment instead. The second suite
 * passes an object with just the one root that the function needs.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, buildConstants, quindleResultPage, settingsFromEnv } from './config';

/**
 * The maker root lacks its final slash and the other root has one, so both branches of the slash
 * rule run. The spaces around the site show that it is trimmed.
 */
const settings = {
  makerServerRoot: 'https://maker.example',
  quindleServerRoot: 'https://quindle.example/root/',
  appKey: 'k'.repeat(40),
  makerSite: ' https://site.example/ ',
};

describe('configuration constants', () => {
  const constants = buildConstants(settings);

  it.each([
    ['API_VORNIX_IP', 'https://maker.example/api/vornixapi/'],
    ['API_PBN_IP', 'https://maker.example/api/pbnapi/'],
    ['API_EMAIL_IP', 'https://maker.example/api/EmailServer/'],
    ['API_FILESERVER_IP', 'https://maker.example/api/fileServer/'],
    ['API_TV2QUINDLE_IP', 'https://quindle.example/root/api/tv2quindlesp/'],
    ['API_TV2QUINDLE2_IP', 'https://quindle.example/root/api/tv2quindle/'],
    ['VIEW_QUINDLE_RESULT', 'https://quindle.example/root/Result/TVLogins/'],
  ] as const)('%s is its root and fixed path', (name, expected) => {
    expect(constants[name]).toBe(expected);
  });

  it('takes the app key and the site from the settings', () => {
    expect(constants.APP_KEY).toBe('k'.repeat(40));
    expect(constants.MAKER_SITE).toBe('https://site.example/');
  });

  it('keeps the storage prefixes', () => {
    expect(appConfig).toEqual({
      lsPrefixSection: 'pwk_scn_',
      lsPrefixDefaultSetting: 'pwk_defa_',
      lsPrefixBridgeClubsAds: 'pwk_bridgeClubsAds_',
    });
  });

  // The patterns accept any port, so a run whose environment names another loopback port passes
  // too.
  it('committed defaults point at loopback with a fake 40-character key', () => {
    const env = settingsFromEnv();
    expect(env.makerServerRoot).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(env.quindleServerRoot).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(env.appKey).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(env.appKey).toMatch(/FAKE/);
  });
});

describe('quindleResultPage', () => {
  const constants = { VIEW_QUINDLE_RESULT: 'https://q.example/Result/TVLogins/' };

  it.each([
    ['Ab12cd', 'https://q.example/Result/TVLogins/Tavrelin/Ab12cd'],
    [' Ab12 ', 'https://q.example/Result/TVLogins/Tavrelin/Ab12'],
    ['a/b?c#d', 'https://q.example/Result/TVLogins/Tavrelin/a%2Fb%3Fc%23d'],
    ['../x y', 'https://q.example/Result/TVLogins/Tavrelin/..%2Fx%20y'],
  ])('password %j gives %s', (password, expected) => {
    // The slash is encoded but dots are not: "../x y" becomes "..%2Fx%20y" and stays one path
    // segment.
    expect(quindleResultPage(constants, password)).toBe(expected);
  });

  it.each(['', '   ', null, undefined])('password %j gives no address', (password) => {
    // Three spaces trim to nothing and so end like a missing password.
    expect(quindleResultPage(constants, password)).toBeNull();
  });
});
