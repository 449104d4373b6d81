// Release check: once per launch, after the root view's first frame.
export { ReleaseCheck } from './ReleaseCheck';
export { ReleaseChecker } from './ReleaseChecker';
export type { ReleaseInfo } from './releaseInfo';
export { fetchRelease } from './releaseRepository';
