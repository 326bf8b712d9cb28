// Toasts: short notices of two severities that close by themselves after
// their time-to-live. The one toast area of the shell (views/shell/ToastArea)
// shows `items`; controllers and services only call info() and warning().

import { shallowReactive } from 'vue';
import type { Clock, TimerHandle, Translator } from './ports';
import { isTrustedHtml, type TrustedHtml } from './markup';

/** The time-to-live of a toast raised without one of its own. */
export const DEFAULT_TOAST_TTL = 2000;

export type ToastSeverity = 'info' | 'warning';

export interface ToastOptions {
  /** Milliseconds the toast stays; replaces the default. */
  ttl?: number;
  /** Show the text as markup; honoured only for app-built TrustedHtml. */
  rich?: boolean;
}

export interface Toast {
  readonly id: number;
  readonly severity: ToastSeverity;
  /** What the toast says: the looked-up text, or the markup source of a rich toast. */
  readonly text: string;
  /** Set only for a rich toast whose text was TrustedHtml; the area shows it as markup. */
  readonly html: TrustedHtml | null;
}

export interface Toasts {
  /** The toasts shown now, oldest first (reactive). */
  readonly items: readonly Toast[];
  /** Raises an info toast; gives its id, or null when an equal one is still shown. */
  info(text: string | TrustedHtml, options?: ToastOptions): number | null;
  /** Raises a warning toast; gives its id, or null when an equal one is still shown. */
  warning(text: string | TrustedHtml, options?: ToastOptions): number | null;
  /** Closes a toast before its time (its close button); an unknown id does nothing. */
  close(id: number): void;
}

export function createToasts(deps: { clock: Clock; translator: Translator }): Toasts {
  const { clock, translator } = deps;
  const items = shallowReactive<Toast[]>([]);
  const timers = new Map<number, TimerHandle>();
  let lastId = 0;

  function shownText(text: string | TrustedHtml): string {
    if (isTrustedHtml(text)) return text.html;
    return translator.has(text) ? translator.t(text) : text;
  }

  function raise(
    severity: ToastSeverity,
    text: string | TrustedHtml,
    options: ToastOptions = {},
  ): number | null {
    const shown = shownText(text);
    if (items.some((item) => item.severity === severity && item.text === shown)) return null;
    const id = ++lastId;
    const html = options.rich === true && isTrustedHtml(text) ? text : null;
    items.push(Object.freeze({ id, severity, text: shown, html }));
    timers.set(id, clock.delay(options.ttl ?? DEFAULT_TOAST_TTL, () => remove(id)));
    return id;
  }

  function remove(id: number): void {
    clock.cancel(timers.get(id));
    timers.delete(id);
    const index = items.findIndex((item) => item.id === id);
    if (index >= 0) items.splice(index, 1);
  }

  return {
    items,
    info: (text, options) => raise('info', text, options),
    warning: (text, options) => raise('warning', text, options),
    close: remove,
  };
}
