/*
 * Checks the three helpers that the server clients build on, without a network or real waiting.
 * Replies come from a stub transport that settles at once, and delays run on a manual clock that
 * moves only when a test advances it. Each failure case expects an ordinary resolved value, so a
 * rejected promise fails the test.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { JsonPost, PostResult } from '../platform/ports';
import { after, BODY_TEXT_LIMIT, clipBody, createServerClient } from './serverClient';
import { manualClock } from './serverClient.testkit';

describe('clipBody', () => {
  // The last row counts 199 letters plus one emoji as 200 characters although its `length` is 201,
  // so a clip by `length` or `slice` would split the surrogate pair.
  it.each([
    ['', ''],
    ['short', 'short'],
    ['x'.repeat(BODY_TEXT_LIMIT), 'x'.repeat(BODY_TEXT_LIMIT)],
    ['x'.repeat(BODY_TEXT_LIMIT + 1), 'x'.repeat(BODY_TEXT_LIMIT)],
    // a character outside the basic plane is not cut in half
    [`${'x'.repeat(BODY_TEXT_LIMIT - 1)}♠😀tail`, `${'x'.repeat(BODY_TEXT_LIMIT - 1)}♠`],
    [`${'x'.repeat(BODY_TEXT_LIMIT - 1)}😀tail`, `${'x'.repeat(BODY_TEXT_LIMIT - 1)}😀`],
  ])('keeps the first 200 characters of %j', (text, clipped) => {
    expect(clipBody(text)).toBe(clipped);
  });
});

describe('the checked post', () => {
  // An `Error` becomes a rejected promise, which reaches the client's `catch`; a `PostResult`
  // resolves and goes through the status and schema checks.
  const answering = (result: PostResult | Error): JsonPost => ({
    post: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
  });
  const schema = v.looseObject({ status: v.string() });

  it.each<[string, PostResult | Error, unknown]>([
    ['a valid reply, extra fields kept', { ok: true, status: 200, body: { status: 'OK', more: [1] } }, { ok: true, body: { status: 'OK', more: [1] } }],
    ['a reply that fails the schema', { ok: true, status: 200, body: { state: 'OK' } }, { ok: false, failure: { kind: 'invalid', status: 200 } }],
    ['an error status', { ok: false, reason: 'status', status: 503, text: 'down' }, { ok: false, failure: { kind: 'status', status: 503, text: 'down' } }],
    ['a time-out', { ok: false, reason: 'timeout' }, { ok: false, failure: { kind: 'timeout' } }],
    ['a transport that throws', new Error('broken'), { ok: false, failure: { kind: 'network' } }],
  ])('gives %s', async (_case, result, checked) => {
    await expect(createServerClient({ jsonPost: answering(result) }).post('http://x/', {}, schema)).resolves.toEqual(checked);
  });
});

describe('after', () => {
  it('runs the work once the delay is over and answers with its result', async () => {
    const time = manualClock();
    let ran = 0;
    // The failure answer -1 differs from the 1 that `++ran` gives, so the final check also tells
    // success from failure.
    const answer = after(time.clock, 1000, async () => ++ran, -1);
    time.advance(999);
    expect(ran).toBe(0);
    time.advance(1);
    await expect(answer).resolves.toBe(1);
  });

  it.each([
    ['throws', () => {
      // This throws before a promise exists, so only the `try` around `work()` in `after` catches
      // it; the rejecting row takes the second argument of `then`.
      throw new Error('unreadable record');
    }],
    ['rejects', () => Promise.reject(new Error('unreadable record'))],
  ])('answers the failure when the work %s', async (_case, work) => {
    const time = manualClock();
    const answer = after(time.clock, 200, work as () => Promise<string>, 'error');
    time.advance(200);
    await expect(answer).resolves.toBe('error');
  });
});
