/** A day, month, hour or minute written with two digits: 7 → "07". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');
