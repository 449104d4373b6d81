export const EAGER_COMPILE_HINT: string;
/** Marks the scripts every page loads at start for eager compilation; returns the files marked. */
export function markStartScripts(dir: string): string[];
/** Marks the start scripts, then writes the brotli and gzip copies of every eligible file. */
export function finishWebBuild(dir: string): { marked: string[]; compressed: string[] };
