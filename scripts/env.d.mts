export declare const root: string;
export declare function ensurePackages(): void;
export declare function readDotEnv(): Record<string, string>;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
export declare function binPath(name: string): string;
