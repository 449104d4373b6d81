/**
 * Types the search for a Chromium executable; `undefined` means none was found.
 */
export function findChromiumPath(env?: NodeJS.ProcessEnv): string | undefined;
