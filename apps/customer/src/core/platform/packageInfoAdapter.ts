export { readPackageInfo } from './packageInfoAdapter.web';
