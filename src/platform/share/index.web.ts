import { PDF_MEDIA_TYPE, type SharedFile, type SharedPdf, type ShareApi } from './types';

const isDismissed = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Saves the file through the browser's download, for browsers that cannot share files. */
function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

async function shareOrDownload({ bytes, fileName, mediaType, title }: SharedFile) {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mediaType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title, text: title });
      return;
    } catch (error) {
      if (isDismissed(error)) return;
      // Sharing refused (no user gesture left after the checks, say): the download still works.
    }
  }
  download(file);
}

export const share = {
  sharePdf: ({ bytes, fileName, title }: SharedPdf) =>
    shareOrDownload({ bytes, fileName, title, mediaType: PDF_MEDIA_TYPE }),
  shareFile: shareOrDownload,
} satisfies ShareApi;
