export { pushPlatform } from './pushPlatformAdapter.web';
