/** The only check of a distributor code's form: something other than white space. */
export const isCodeInvalid = (text: string) => text.trim() === '';

/** Whether a trimmed code is the configured review code; an empty setting matches nothing. */
export const isReviewCode = (code: string, reviewCode: string) => reviewCode !== '' && code === reviewCode;

/** A code as the field shows it: in capitals, whatever the keyboard gave. */
export const shownCode = (typed: string) => typed.toUpperCase();
