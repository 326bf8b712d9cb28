// Markup that pages show as markup. Only this module makes TrustedHtml: the
// app's own composers build it from escaped parts, so names, server texts and
// peer texts can never reach v-html as markup.

declare const trustedBrand: unique symbol;

/** Markup the app composed itself from escaped parts. */
export interface TrustedHtml {
  readonly [trustedBrand]: true;
  readonly html: string;
}

const made = new WeakSet<object>();

/** Escapes the five characters that can change what markup does. */
export function escapeHtml(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Tags a template literal: every interpolated value is escaped unless it is
 * itself TrustedHtml. The literal parts are the app's own markup.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): TrustedHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += isTrustedHtml(value) ? value.html : escapeHtml(value);
    out += strings[i + 1] ?? '';
  });
  return makeTrusted(out);
}

/** Joins trusted pieces into one. */
export function joinHtml(parts: readonly TrustedHtml[], separator = ''): TrustedHtml {
  return makeTrusted(parts.map((p) => p.html).join(escapeHtml(separator)));
}

/** Plain text as markup: escaped, so it shows exactly as written. */
export function textAsHtml(text: unknown): TrustedHtml {
  return makeTrusted(escapeHtml(text));
}

export function isTrustedHtml(value: unknown): value is TrustedHtml {
  return typeof value === 'object' && value !== null && made.has(value);
}

function makeTrusted(markup: string): TrustedHtml {
  const value = Object.freeze({ html: markup }) as unknown as TrustedHtml;
  made.add(value as object);
  return value;
}
