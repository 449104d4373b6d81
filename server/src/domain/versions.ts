/** Compares dotted version names numerically ("1.10.0" > "1.9.2"); missing parts count as 0. */
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export type ReleaseDecision = { updateAvailable: boolean; forceUpdate: boolean };

/**
 * A newer version name, or the same name with a higher build, is an update. A build of 0 means
 * the app could not read its own build, so only the version names decide then.
 */
export function decideRelease(
  latest: { version: string; build: number; minSupportedVersion: string; forceUpdate: boolean },
  installed: { version: string; build: number },
): ReleaseDecision {
  const byVersion = compareVersions(latest.version, installed.version);
  const updateAvailable =
    byVersion > 0 || (byVersion === 0 && installed.build > 0 && latest.build > installed.build);
  const belowMinimum = compareVersions(installed.version, latest.minSupportedVersion) < 0;
  return { updateAvailable, forceUpdate: updateAvailable && (latest.forceUpdate || belowMinimum) };
}
