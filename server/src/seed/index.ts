import { content } from './content';
import { distributors } from './distributors';
import { messages } from './messages';
import { sales } from './sales';
import type { Seeder } from './seeder';
import { signInAccounts } from './sign_in';

export type { Seeder } from './seeder';

/** In run order: a block may refer to rows of the blocks before it. */
export const SEEDERS: readonly Seeder[] = [distributors, signInAccounts, content, sales, messages];
