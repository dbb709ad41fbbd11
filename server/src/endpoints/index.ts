// The endpoint groups, one line each: the registry serves every group exported here.
export { analytics } from './analytics';
export { appInfo } from './app_info';
export { push } from './push';
