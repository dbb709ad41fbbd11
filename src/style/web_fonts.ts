// The web's font faces, registered with the page through the CSS Font Loading API. A face
// registered is fetched when text first uses it, or at once when it is loaded; the web build
// holds each face as WOFF2 (scripts/web_fonts.mjs), the development server the TrueType file.
import { Asset } from 'expo-asset';

import { debugLog } from '../constant/log';

export type WebFace = {
  /** The family name the styles use (`Constant.NunitoRegular` and the rest). */
  family: string;
  /** The face's file, as `require` gives it. */
  module: number;
  /** Only these characters are drawn with the face; the family's other faces draw the rest. */
  unicodeRange?: string;
};

/** The face's file on the web: its ".woff2" twin in a build, the TrueType file in development. */
export function webFontSource(uri: string, isBuild: boolean = !__DEV__): string {
  return isBuild ? `url("${uri.replace(/\.ttf(?=$|[?#])/i, '.woff2')}") format("woff2")` : `url("${uri}")`;
}

const registered = new Map<string, FontFace>();

/** Registers `face` with the page once; later calls give the face registered. */
export function registerFace({ family, module, unicodeRange }: WebFace): FontFace | null {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return null;
  const key = `${family}|${module}`;
  const known = registered.get(key);
  if (known) return known;
  const face = new FontFace(family, webFontSource(Asset.fromModule(module).uri), {
    display: 'swap',
    ...(unicodeRange ? { unicodeRange } : {}),
  });
  document.fonts.add(face);
  registered.set(key, face);
  return face;
}

/** Registers and fetches `faces`; settles when all have loaded or failed (a failure is logged). */
export async function loadFaces(faces: WebFace[]): Promise<void> {
  await Promise.all(
    faces.map(async (each) => {
      try {
        await registerFace(each)?.load();
      } catch (error) {
        debugLog('font loading failed', `${each.family}: ${String(error)}`);
      }
    }),
  );
}
