// The user name typed in the sign-in sheet outlives the sheet, which unmounts when it closes,
// so that closing and reopening it keeps what was typed. It lives only in memory and goes at
// sign-out, so the next person finds the sheet empty. The password is never kept here: it
// lives and dies with the open sheet.
let username = '';

export const draftUsername = (): string => username;

export function keepDraftUsername(text: string): void {
  username = text;
}

/** At sign-out. */
export function forgetSignInDraft(): void {
  username = '';
}
