export { pageOrigin } from './pageOriginAdapter';
