// The drawer's and the sub-category sheet's texts.
import { t } from '../../constant/i18n/language';

/** The avatar's letter: the name's first letter in upper case, nothing for no name. */
export const avatarLetter = (name: string) => (Array.from(name)[0] ?? '').toUpperCase();

/** The country code, "-" and the mobile: just "-" when neither is stored. */
export const phoneText = (countryCode: string, mobile: string) => `${countryCode}-${mobile}`;

/** "DB Code:" followed directly by the code. */
export const dbCodeLine = (code: string) => t('drawer.dbCode', { code });

/** The sheet's title band keeps the hyphens a tile drops, in upper case. */
export const sheetTitle = (name: string | null) => (name ?? '').toUpperCase();
