export { runBackgroundMessageTask } from './backgroundTask.web';
