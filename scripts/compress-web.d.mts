/** Compresses every eligible file under `dir` (brotli and gzip beside it); returns the copies written. */
export function compressBuild(dir: string): string[];
