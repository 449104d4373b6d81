export { clipboard } from './clipboardAdapter.web';
