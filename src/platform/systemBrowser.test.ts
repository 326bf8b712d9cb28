/*
 * Tests both sides of openUrl: the boolean it returns and the call that reaches the opener behind
 * it. The two tables inject a spy, so accepted addresses can be compared with what was passed on
 * and refused ones shown to pass nothing on. Later cases inject an opener that throws or gives
 * null, or inject none, so that the default lookup of the global window runs. That last group
 * relies on a test environment that has no window of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSystemBrowser } from './systemBrowser';

/**
 * Builds a new spy for each case, so call counts start at zero and one table row cannot disturb
 * the next.
 */
function browserWithSpy() {
  const open = vi.fn<(url: string, target: string, features: string) => unknown>(() => null);
  return { browser: createSystemBrowser(open), open };
}

describe('createSystemBrowser', () => {
  it.each<[string, string, string]>([
    ['an http address', 'http://example.test/ads', 'http://example.test/ads'],
    ['an https address with a query and a fragment', 'https://example.test/a/b?c=1&d=2#e', 'https://example.test/a/b?c=1&d=2#e'],
    ['an upper-case scheme', 'HTTPS://example.test/x', 'https://example.test/x'],
    ['a mixed-case scheme', 'hTtP://example.test/', 'http://example.test/'],
    ['an address with outer blanks', '  http://example.test/x \t\n', 'http://example.test/x'],
    ['an address with no path', 'https://example.test', 'https://example.test/'],
    ['an address with a port', 'http://127.0.0.1:8080/Result/TVLogins/Tavrelin/abc123', 'http://127.0.0.1:8080/Result/TVLogins/Tavrelin/abc123'],
    ['a single slash after the scheme, as the parser reads it', 'http:/example.test', 'http://example.test/'],
  ])('opens %s in a new browsing context without opener or referrer', (_label, address, opened) => {
    const { browser, open } = browserWithSpy();
    expect(browser.openUrl(address)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each<[string, unknown]>([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a javascript: address in upper case with blanks', '  JAVASCRIPT:alert(1) '],
    ['a javascript: address with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['a javascript: address behind a control character', '\u0001javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an ftp address', 'ftp://example.test/file'],
    ['a mailto address', 'mailto:someone@example.test'],
    ['a file address', 'file:///etc/passwd'],
    ['a blob address', 'blob:https://example.test/1234'],
    ['a relative path', '/mainMenu'],
    ['a route of the app', '#/mainMenu'],
    ['an address without a scheme', 'example.test/page'],
    ['a scheme with nothing after it', 'http:'],
    ['a scheme with a lone slash', 'http:/'],
    ['a scheme with no host', 'https://'],
    ['an http look-alike scheme', 'httpx://example.test'],
    ['the empty text', ''],
    ['a blank text', ' \t\n '],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a URL object', new URL('https://example.test/')],
    ['an object', { href: 'https://example.test/' }],
  ])('refuses %s: opens nothing and returns false', (_label, address) => {
    const { browser, open } = browserWithSpy();
    expect(browser.openUrl(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('returns false, without throwing, when the browser refuses to open', () => {
    const browser = createSystemBrowser(() => {
      throw new Error('blocked');
    });
    expect(browser.openUrl('https://example.test/')).toBe(false);
  });

  it('counts an address as opened although window.open gives null under noopener', () => {
    const browser = createSystemBrowser(() => null);
    expect(browser.openUrl('https://example.test/')).toBe(true);
  });

  it('uses the global window only when an address is opened', () => {
    // Precondition for this case: without a window here, creating the browser on the next line
    // shows that the factory does not touch it.
    expect(typeof window).toBe('undefined');
    const browser = createSystemBrowser();
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    try {
      expect(browser.openUrl('http://example.test/')).toBe(true);
      expect(open).toHaveBeenCalledWith('http://example.test/', '_blank', 'noopener,noreferrer');
    } finally {
      // Runs even when an expectation fails, so the stubbed window does not leak into the next
      // test.
      vi.unstubAllGlobals();
    }
  });

  it('refuses a bad address without reaching for a window', () => {
    expect(createSystemBrowser().openUrl('javascript:alert(1)')).toBe(false);
  });
});
