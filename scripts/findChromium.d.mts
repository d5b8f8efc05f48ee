/** One line that says how to get a browser for the tests. */
export declare const CHROMIUM_MISSING: string;
/** CHROMIUM_PATH when it names a runnable file, else the usual names on PATH, else the usual places; null when none. */
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
