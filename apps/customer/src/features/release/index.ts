// Release check: once per launch, after the root view's first frame.
export { ReleaseCheck } from './ReleaseCheck';
