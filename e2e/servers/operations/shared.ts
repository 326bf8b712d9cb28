// Small helpers shared by the stand-in's operation modules.

import type http from 'node:http';
import { anything, type FieldSpec } from '../checks';

/** The app key's place in a field list; its value is checked on its own. */
export const APP_KEY: FieldSpec = ['appKey', anything];

/** The envelope of the file and e-mail servers holding a status text. */
export const respEnvelope = (status: string) => ({ RespStatus: status, Content: '' });

/** The envelope of the PBN, home-contest and Quindle interfaces holding a status text. */
export const statusEnvelope = (status: string) => ({ status });

/** The body of a request already checked against its spec, as a record. */
export const fieldsOf = (body: unknown) => body as Record<string, unknown>;

/** The stand-in's own origin as the request reached it, for links in its replies. */
export function ownOrigin(req: http.IncomingMessage): string {
  const host = req.headers.host;
  if (typeof host === 'string' && /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${req.socket.localPort}`;
}

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A plain page; `body` is markup already escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>\n<body>\n${body}\n</body></html>\n`;
}
