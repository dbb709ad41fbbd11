// The endpoint groups, one line each: the registry serves every group exported here.
export { analytics } from './analytics';
export { appInfo } from './app_info';
export { content } from './content';
export { push } from './push';
export { signIn } from './sign_in';
