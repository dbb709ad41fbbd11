import type { SharedChunksApi } from './types';

// A device bundle is one file: nothing is shared between chunks.
export const sharedChunks = {
  load: async () => {},
  prefetchLater: () => {},
} satisfies SharedChunksApi;
