/*
 * Registers the background message handler, then starts the app through `main`.
 */
import { registerBackgroundMessageHandler } from './src/global/push_background';
import { main } from './src/main';

registerBackgroundMessageHandler();
main();
