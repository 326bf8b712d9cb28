// The stack of modal dialogs. A controller opens a dialog by name and awaits
// its outcome: closed with one value, or dismissed (Escape, a tap on the
// backdrop, the close mark), which openers ignore.
//
// The view layer maps names to components (views/dialogRegistry.ts) and
// views/shell/DialogHost.vue renders every open entry over the screen. A
// dialog component receives the opener's props plus two more:
//   close(value)  ends the dialog with that value,
//   dismiss()     ends it without one;
// so every dialog component declares `close` and `dismiss` among its props.
// The common frame (views/shell/ModalTemplateCommon.vue) reaches the same
// entry through `useDialog()` (views/shell/useDialog.ts) for its close mark
// and the size the opener asked for; dialogs do not need that composable.
//
// A dialog that is busy with something it must finish (a request under way)
// holds itself open: while held, Escape, a backdrop tap and the close mark
// do nothing; its own close still ends it.
//
// A screen that is left takes its dialogs with it: the router dismisses the
// dialogs open when the navigation began (`dismissAll`). A held one finishes
// what it is doing first and is dismissed when it lets go, unless it closed
// itself by then.
//
// Every end of a dialog is counted (`endings`). The tap shield
// (views/shell/TapShield.vue) starts afresh at each, so the second tap of a
// double tap on a dialog's button does not reach what lay beneath it.

import { shallowReactive } from 'vue';

export type DialogSize = 'sm' | 'md' | 'lg';

export interface DialogOptions {
  /** true: a tap outside dismisses; false or 'static': a tap outside does nothing. Default true. */
  backdrop?: boolean | 'static';
  /** Escape dismisses. Default true. */
  keyboard?: boolean;
  /** Small, normal or large. Default 'md'. */
  size?: DialogSize;
  /** A close mark in the corner that dismisses. Default false. */
  closeMark?: boolean;
}

export type ResolvedDialogOptions = Readonly<Required<DialogOptions>>;

export type DialogOutcome<T> = { kind: 'closed'; value: T } | { kind: 'dismissed' };

export function isClosed<T>(outcome: DialogOutcome<T>): outcome is { kind: 'closed'; value: T } {
  return outcome.kind === 'closed';
}

export interface DialogEntry {
  readonly id: number;
  readonly name: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly options: ResolvedDialogOptions;
}

export interface Dialogs {
  /** Open dialogs, the lowest first (reactive). */
  readonly stack: readonly DialogEntry[];
  /** The dialog on top, the only one that takes Escape and backdrop taps. */
  readonly topmost: DialogEntry | null;
  open<T>(name: string, props?: Record<string, unknown>, options?: DialogOptions): Promise<DialogOutcome<T>>;
  /** Ends a dialog with a value; false when it is no longer open. */
  close(id: number, value: unknown): boolean;
  /** Ends a dialog without a value; false when it is no longer open. */
  dismiss(id: number): boolean;
  /** The Escape key: dismisses the topmost dialog when its options allow it. */
  escape(): boolean;
  /** A tap on a dialog's backdrop: dismisses it when it is the topmost and its backdrop is true. */
  backdropTap(id: number): boolean;
  /** Holds a dialog open (true) against dismissal, or lets it go again (false). */
  hold(id: number, held: boolean): void;
  /**
   * Dismisses the given dialogs (every open one when none are given); a held
   * one is dismissed once it lets go, if it is still open then.
   */
  dismissAll(ids?: readonly number[]): void;
  /** How many dialogs have ended so far, closed or dismissed (reactive). */
  readonly endings: number;
}

const defaults: ResolvedDialogOptions = { backdrop: true, keyboard: true, size: 'md', closeMark: false };

export function createDialogs(): Dialogs {
  const stack = shallowReactive<DialogEntry[]>([]);
  const settle = new Map<number, (outcome: DialogOutcome<unknown>) => void>();
  const held = new Set<number>();
  const dismissWhenLetGo = new Set<number>();
  const counts = shallowReactive({ endings: 0 });
  let lastId = 0;

  function end(id: number, outcome: DialogOutcome<unknown>): boolean {
    const index = stack.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    if (outcome.kind === 'dismissed' && held.has(id)) return false;
    stack.splice(index, 1);
    held.delete(id);
    dismissWhenLetGo.delete(id);
    counts.endings += 1;
    const resolve = settle.get(id);
    settle.delete(id);
    resolve?.(outcome);
    return true;
  }

  const topmost = (): DialogEntry | null => stack[stack.length - 1] ?? null;

  return {
    stack,
    get topmost() {
      return topmost();
    },
    get endings() {
      return counts.endings;
    },
    open<T>(name: string, props: Record<string, unknown> = {}, options: DialogOptions = {}) {
      const id = ++lastId;
      const entry: DialogEntry = Object.freeze({
        id,
        name,
        props: { ...props },
        options: Object.freeze({
          backdrop: options.backdrop ?? defaults.backdrop,
          keyboard: options.keyboard ?? defaults.keyboard,
          size: options.size ?? defaults.size,
          closeMark: options.closeMark ?? defaults.closeMark,
        }),
      });
      return new Promise<DialogOutcome<T>>((resolve) => {
        settle.set(id, resolve as (outcome: DialogOutcome<unknown>) => void);
        stack.push(entry);
      });
    },
    close: (id, value) => end(id, { kind: 'closed', value }),
    dismiss: (id) => end(id, { kind: 'dismissed' }),
    escape() {
      const top = topmost();
      return top !== null && top.options.keyboard && end(top.id, { kind: 'dismissed' });
    },
    backdropTap(id) {
      const top = topmost();
      return top !== null && top.id === id && top.options.backdrop === true && end(id, { kind: 'dismissed' });
    },
    hold(id, hold) {
      if (hold) {
        if (stack.some((entry) => entry.id === id)) held.add(id);
        return;
      }
      held.delete(id);
      if (dismissWhenLetGo.delete(id)) end(id, { kind: 'dismissed' });
    },
    dismissAll(ids) {
      const chosen = ids ?? stack.map((entry) => entry.id);
      // the top one first, as a user would close them
      for (const id of [...chosen].reverse()) {
        if (held.has(id)) dismissWhenLetGo.add(id);
        else end(id, { kind: 'dismissed' });
      }
    },
  };
}
