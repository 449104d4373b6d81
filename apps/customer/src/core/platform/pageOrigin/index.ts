// The web build and Node (tests, type-checking) use this file; Metro picks index.native.ts on Android.
/** The origin the web build was loaded from. */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
