export { urlLauncher } from './urlLauncherAdapter.web';
