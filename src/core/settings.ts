// Settings fixed at build time: the services' addresses (checked by the build) and the
// cooperative's contact data. The service account's credentials are read only by the
// member-services client and never logged, shown or persisted.

const env = import.meta.env;

export const memberServicesUrl: string =
  env.VITE_MEMBER_SERVICES_URL ?? 'http://127.0.0.1:8787/norva_ws';
export const bookingUrl: string = env.VITE_BOOKING_URL ?? 'http://127.0.0.1:8787/booking';
export const serviceAccount = {
  username: env.VITE_MEMBER_SERVICES_USER ?? '',
  password: env.VITE_MEMBER_SERVICES_PASSWORD ?? '',
} as const;

/** A request that gets no answer within this many milliseconds counts as no answer. */
export const requestTimeoutMs = 30_000;

export interface BankAccount {
  bank: string;
  iban: string;
}

/** Demonstration values of a fictitious cooperative. */
export const cooperative = {
  name: 'Cooperativa di abitazione Bruvena',
  postalAddress: 'Via dei Tigli 14, 40099 Borgo Sereno',
  phone: '0510000001',
  technicalOfficePhone: '0510000002',
  email: 'soci@coop-bruvena.example',
  website: 'www.coop-bruvena.example',
  openingHours: [
    'Lunedì - Venerdì: 9.00 - 12.00',
    'Martedì e Giovedì: 9.00 - 12.00 / 15.00 - 17.30',
  ],
  bankAccounts: [
    { bank: 'Banca del Borgo', iban: 'IT 60 X 05428 11101 000000123456' },
    { bank: 'Cassa Rurale Sereno', iban: 'IT 50 L 03069 12345 100000004321' },
  ] satisfies BankAccount[],
  makerWebsite: 'www.tessalo.example',
  technologyWebsite: 'ionicframework.com',
} as const;
