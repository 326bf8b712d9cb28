// JSON posts over fetch, with a time-out timed by the clock port. Every outcome
// is a PostResult value: nothing is thrown, and nothing is written to the
// console (request bodies carry the app key).

import type { Clock, JsonPost, PostResult } from './ports';

export const DEFAULT_POST_TIMEOUT_MS = 30000;

export interface JsonPostDeps {
  clock: Clock;
  /** The fetch to use; `globalThis.fetch` as it is at the time of each call when absent. */
  fetch?: typeof fetch;
  /** Time allowed for the whole reply, body included. */
  timeoutMs?: number;
}

const network = (): PostResult => ({ ok: false, reason: 'network' });
const timeout = (): PostResult => ({ ok: false, reason: 'timeout' });

/** The reply text parsed when it is JSON, whatever its content type; else the text itself. */
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The JSON text of a body, or null when it has none (undefined, a function, a cycle, a bigint). */
function toJsonText(body: unknown): string | null {
  try {
    const text: unknown = JSON.stringify(body);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

export function createJsonPost(deps: JsonPostDeps): JsonPost {
  const { clock } = deps;
  const timeoutMs = deps.timeoutMs ?? DEFAULT_POST_TIMEOUT_MS;

  return {
    async post(url: string, body: unknown): Promise<PostResult> {
      const doFetch = deps.fetch ?? globalThis.fetch;
      const payload = toJsonText(body);
      // A body with no JSON text cannot be sent; it fails like a request that never left.
      if (payload === null || typeof doFetch !== 'function') return network();

      const controller = new AbortController();
      let timedOut = false;
      const timer = clock.delay(timeoutMs, () => {
        timedOut = true;
        controller.abort();
      });
      try {
        let response: Response;
        try {
          response = await doFetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: payload,
            signal: controller.signal,
          });
        } catch {
          return timedOut ? timeout() : network();
        }

        let text: string;
        try {
          text = await response.text();
        } catch {
          if (timedOut) return timeout();
          // An error status stays an error status even when its body breaks off.
          return response.ok ? network() : { ok: false, reason: 'status', status: response.status, text: '' };
        }

        if (response.ok) return { ok: true, status: response.status, body: parseOrText(text) };
        return { ok: false, reason: 'status', status: response.status, text };
      } finally {
        clock.cancel(timer);
      }
    },
  };
}
