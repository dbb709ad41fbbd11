import { distributors } from './distributors';
import type { Seeder } from './seeder';

export type { Seeder } from './seeder';

/** In run order: a block may refer to rows of the blocks before it. */
export const SEEDERS: readonly Seeder[] = [distributors];
