export { pageOrigin } from './pageOriginAdapter.web';
