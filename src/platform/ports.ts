// The small interfaces through which services and controllers reach the
// facilities of the device. Each has a browser form and an in-memory form
// or fake for tests; the composition root (src/app/context.ts) picks them.

/** Outcome of one write to the persistent key-value storage. */
export type WriteOutcome = 'written' | 'quota' | 'failed';

/** Persistent key-value text storage (localStorage underneath). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Never throws; tells a full quota from any other failure. */
  setItem(key: string, value: string): WriteOutcome;
  removeItem(key: string): void;
  /** The stored keys in the storage's own enumeration order, never sorted. */
  keys(): string[];
}

/** A blocking message with one text and one "OK" button. */
export interface MessageBox {
  /** Resolves when the user closes the message. */
  show(text: string): Promise<void>;
}

export interface TimerHandle {
  readonly id: number;
}

/** Time and delayed callbacks; setTimeout underneath so fake timers drive it. */
export interface Clock {
  now(): Date;
  /** ISO-8601 UTC text with milliseconds and "Z" (24 characters). */
  nowIso(): string;
  delay(ms: number, callback: () => void): TimerHandle;
  cancel(handle: TimerHandle | null | undefined): void;
}

export type LanguageName = 'English' | 'Dutch' | 'French' | 'German' | 'Indonesian';

export type TextTable = Readonly<Record<string, string>>;

/** Screen-text lookup over the five tables. */
export interface Translator {
  /** The current language (reactive). */
  readonly language: LanguageName;
  /** The current table's text; the key itself when the table lacks it; "" for "". */
  t(key: string): string;
  /** Switches the language; an unknown name changes nothing. */
  use(language: string): void;
  /** Whether the current table holds the key. */
  has(key: string): boolean;
}

/** The reply of a JSON post. */
export type PostResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; reason: 'network' | 'status' | 'timeout'; status?: number; text?: string };

export interface JsonPost {
  /** Posts JSON.stringify(body); never throws and never logs the body. */
  post(url: string, body: unknown): Promise<PostResult>;
}

/** Where a controller reaches the router. */
export interface RouterPort {
  go(path: string): void;
  /** The current page again, with its entry steps rerun. */
  reload(): void;
  currentPath(): string;
}
