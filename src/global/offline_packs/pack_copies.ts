// The offline packs' image and video copies as the sign-out and the start-up sweep see them:
// named like the saved PDFs (the distributor's tag, the address's tag) with an ending of their own.
// Kept apart from the packs themselves so the sign-out loads nothing more than the file calls.
import { removeSavedPdfs } from '../saved_pdfs';

export const PACK_IMAGE_EXTENSION = '.image';
export const PACK_VIDEO_EXTENSION = '.video';

/**
 * Removes every pack image and video but those of `keptDistributor` (none when null); the PDFs
 * go with the saved PDFs. Never throws.
 */
export async function removePackCopies(keptDistributor: string | null): Promise<void> {
  await removeSavedPdfs(keptDistributor, PACK_IMAGE_EXTENSION);
  await removeSavedPdfs(keptDistributor, PACK_VIDEO_EXTENSION);
}
