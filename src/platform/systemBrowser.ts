// Opens web addresses (club ads, the maker's site, result pages) in the
// system browser, outside the app. Only http and https addresses are opened;
// anything else is silently refused.

/** The browser's window.open, or a stand-in for it. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

export interface SystemBrowser {
  /**
   * Opens the address, outer blanks removed, in a new browsing context.
   * Returns whether it was handed to the browser; a refused address opens
   * nothing and shows nothing.
   */
  openUrl(address: unknown): boolean;
}

const openableProtocols = new Set(['http:', 'https:']);

// With "noopener" window.open always returns null, so its result cannot tell
// whether a window opened; only a throw counts as a failure.
const openFeatures = 'noopener,noreferrer';

export function createSystemBrowser(open: OpenWindow = windowOpen): SystemBrowser {
  return {
    openUrl(address) {
      const url = openableUrl(address);
      if (url === null) return false;
      try {
        open(url, '_blank', openFeatures);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The parsed address when it is an absolute http or https address, else null. */
function openableUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  // What is opened is what was judged: the parser's own reading of the text.
  return openableProtocols.has(parsed.protocol) ? parsed.href : null;
}

// Looks the window up when an address is opened, never when this module loads.
function windowOpen(url: string, target: string, features: string): unknown {
  return window.open(url, target, features);
}
