/** The paths on which a page opens on the explore tab ("/" opens it too). */
export const explorePathPattern = /^\/(explore\/?)?$/;

/** Whether a page opened at this path shows the explore tab first. */
export function opensOnExplore(pathname: string): boolean {
  return explorePathPattern.test(pathname);
}
