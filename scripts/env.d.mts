/**
 * Types the plain-JavaScript script module for TypeScript callers: package installation, .env
 * reading and program lookup, with ChromiumSystem carrying the side effects of ensureChromium.
 */
export declare const root: string;
export declare function ensurePackages(): void;
export declare function readDotEnv(): Record<string, string>;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
export declare function binPath(name: string): string;
export declare const NO_CHROMIUM_MESSAGE: string;
export declare function onPath(name: string, env?: Record<string, string | undefined>): string | null;
export interface ChromiumSystem {
  isRoot(): boolean;
  /**
   * Gives the exit status; any non-zero value makes ensureChromium stop and return null.
   */
  run(command: string, args: string[]): number;
  log(line: string): void;
}
export declare function ensureChromium(env?: Record<string, string | undefined>, system?: ChromiumSystem): string | null;
