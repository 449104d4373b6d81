export { localNotifier } from './localNotifierAdapter.web';
