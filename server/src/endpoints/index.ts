// The endpoint groups, one line each: the registry serves every group exported here.
export { analytics } from './analytics';
export { appInfo } from './app_info';
export { dashboard } from './dashboard';
export { messages } from './messages';
export { tabs } from './tabs';
export { push } from './push';
export { signIn } from './sign_in';
