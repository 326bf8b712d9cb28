// Plain HTTP requests for the stand-in's own tests (node:http, so that any
// header, method and body can be sent as it is).

import http from 'node:http';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export function request(
  port: number,
  method: string,
  path: string,
  options: { body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Posts a raw text as application/json. */
export function postRaw(port: number, path: string, body: string, headers: Record<string, string> = {}): Promise<Reply> {
  return request(port, 'POST', path, { body, headers: { 'Content-Type': 'application/json', ...headers } });
}

/** Posts JSON.stringify of the body and parses the reply. */
export async function postJson(port: number, path: string, body: unknown): Promise<{ status: number; json: unknown; text: string }> {
  const reply = await postRaw(port, path, JSON.stringify(body));
  let json: unknown;
  try {
    json = JSON.parse(reply.text);
  } catch {
    json = undefined;
  }
  return { status: reply.status, json, text: reply.text };
}

/** A test key, so that tests do not depend on the committed .env. */
export const TEST_KEY = 'TESTKEY0000000000000000000000000000000AB';
