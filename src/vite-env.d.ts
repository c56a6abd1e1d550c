/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MEMBER_SERVICES_URL: string;
  readonly VITE_MEMBER_SERVICES_USER: string;
  readonly VITE_MEMBER_SERVICES_PASSWORD: string;
  readonly VITE_BOOKING_URL: string;
  readonly VITE_EXPOSE_STORE?: string;
  /** "1" in the builds of the benchmarks and the browser tests: the timeline marks they read. */
  readonly VITE_MARKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
