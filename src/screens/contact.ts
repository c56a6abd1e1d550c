/** What a member writes in a transfer's reference field; “CODICE” stands in while nobody is signed in. */
export function paymentReferenceCode(code: string): string {
  return `LIB.${code === '' ? 'CODICE' : code}`;
}

/** The payment reference as Home shows it, label and marks included. */
export function paymentReference(code: string): string {
  return `\u201CCausale: ${paymentReferenceCode(code)}\u201C`;
}

/** The toast after "Copia causale": what went on the clipboard, so the member can check it. */
export const copiedReferenceText = (reference: string) => `Copiato negli appunti: ${reference}`;
