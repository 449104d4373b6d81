/**
 * Types the search for PostgreSQL's server tools; `debianRoot` replaces the folder tried after
 * PATH.
 */
export function findPostgresBinDir(
  env?: NodeJS.ProcessEnv,
  debianRoot?: string,
): string | undefined;
