/**
 * Links the platform hands over while the app runs open as with go (the navigation state is
 * replaced), not pushed onto whatever page happens to be open. The launch link is left to the
 * router, which builds the initial state from it.
 */
type LinkHandler = (location: string) => void;

let runningHandler: LinkHandler | undefined;

/** Installed by the root view once the router exists; returns the uninstaller. */
export function handleRunningLinks(handler: LinkHandler): () => void {
  runningHandler = handler;
  return () => {
    if (runningHandler === handler) runningHandler = undefined;
  };
}

/** The app location of a link: web links keep their path, app-scheme links their host too. */
export function locationFromLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link.startsWith('/') ? link : `/${link}`;
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  const path = isWeb ? url.pathname : `/${url.host}${url.pathname}`.replace(/\/+$/, '');
  return `${path === '' ? '/' : path}${url.search}`;
}

/**
 * Decides who opens a link: the router (the launch link, or before the root view is up) or the
 * running handler, in which case the router is told there is nothing for it to do.
 */
export function routeSystemLink(link: string, initial: boolean): string | null {
  if (initial || runningHandler === undefined) return link;
  const location = locationFromLink(link);
  runningHandler(location === '/' ? '/explore' : location);
  return null;
}
