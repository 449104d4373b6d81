import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function hasServerTools(dir) {
  try {
    accessSync(join(dir, 'initdb'), constants.X_OK);
    accessSync(join(dir, 'pg_ctl'), constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The folder holding PostgreSQL's initdb and pg_ctl: the first on PATH, else Debian's
 * /usr/lib/postgresql/<version>/bin, newest version first (Debian keeps them off PATH).
 */
export function findPostgresBinDir(env = process.env, debianRoot = '/usr/lib/postgresql') {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && hasServerTools(dir)) return dir;
  }
  let versions = [];
  try {
    versions = readdirSync(debianRoot).filter((name) => /^\d+(\.\d+)?$/.test(name));
  } catch {
    return undefined;
  }
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(debianRoot, version, 'bin');
    if (hasServerTools(dir)) return dir;
  }
  return undefined;
}
