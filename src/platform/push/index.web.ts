import { createLocalPush } from './local_push';

// The browser gets no push messages: this variant only delivers what is handed to it (through
// `pushControl`, also reachable as `globalThis.__vintaroPush` for browser tests), and shows local
// notifications nowhere but in that list.
const local = createLocalPush();

export const push = local.push;
export const pushControl = local.control;

(globalThis as { __vintaroPush?: typeof pushControl }).__vintaroPush = pushControl;
