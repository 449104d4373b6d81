/*
 * Passes each system link and its initial flag to routeSystemLink, whose result is returned.
 */
import { routeSystemLink } from '@/startup/shell/incomingLinks';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  return routeSystemLink(path, initial);
}
