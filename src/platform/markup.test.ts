/*
 * Exercises the markup helpers from escaping one value up to composing and joining pieces,
 * comparing the exact output text. The cases turn on one rule: a value goes in unescaped only if
 * it is an object the markup module itself made and registered.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, html, isTrustedHtml, joinHtml, textAsHtml } from './markup';

describe('markup', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    [null, ''],
    [undefined, ''],
    [3, '3'],
  ])('escapeHtml(%j) gives %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it('escapes interpolated values but keeps trusted parts as markup', () => {
    const suit = html`<img src="images/S.png" alt="S">`;
    const cell = html`<span>${'<b>Ann</b>'}</span>${suit}`;
    expect(cell.html).toBe('<span>&lt;b&gt;Ann&lt;/b&gt;</span><img src="images/S.png" alt="S">');
    expect(isTrustedHtml(cell)).toBe(true);
  });

  it('a look-alike object or a plain string is not trusted', () => {
    expect(isTrustedHtml({ html: '<b>x</b>' })).toBe(false);
    expect(isTrustedHtml('<b>x</b>')).toBe(false);
    // The look-alike has the right shape but is not in the module's WeakSet, so html passes it to
    // escapeHtml, where String() gives "[object Object]".
    expect(html`${{ html: '<b>x</b>' }}`.html).toBe('[object Object]');
  });

  it('joins trusted parts with an escaped separator and shows text as written', () => {
    expect(joinHtml([html`<i>a</i>`, textAsHtml('<b>')], '<br>').html).toBe('<i>a</i>&lt;br&gt;&lt;b&gt;');
  });
});
