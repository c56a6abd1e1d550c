/** The reason to write on a transfer; “CODICE” stands in while nobody is signed in. */
export function paymentReference(code: string): string {
  return `\u201CCausale: LIB.${code === '' ? 'CODICE' : code}\u201C`;
}
