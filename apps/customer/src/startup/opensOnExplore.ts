/** Whether a page opened at this path shows the explore tab first ("/" opens it too). */
export function opensOnExplore(pathname: string): boolean {
  return /^\/(explore\/?)?$/.test(pathname);
}
