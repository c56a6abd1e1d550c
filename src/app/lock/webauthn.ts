// The browser's lock: a passkey of the platform's own authenticator (fingerprint, face or the
// computer's code), created when the lock is turned on and asked for on unlock. Only its id is
// kept; the check is the authenticator's user verification, so no secret is involved.
import type { LockPlatform } from './platform';
import type { CheckResult } from './rule';

const waitMs = 120_000;

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

const toText = (b: ArrayBuffer): string =>
  btoa(String.fromCharCode(...new Uint8Array(b)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const fromText = (t: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(t.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

// The browser reports a refusal of the check and a cancelled dialog alike, on purpose.
const resultOf = (e: unknown): CheckResult =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError')
    ? 'cancelled'
    : 'failed';

/** The authenticator's data says the owner was verified (flag UV, bit 2 of byte 32). */
const verified = (data: ArrayBuffer): boolean => ((new Uint8Array(data)[32] ?? 0) & 0x04) !== 0;

type SignalledCredential = {
  signalUnknownCredential?: (o: { rpId: string; credentialId: string }) => Promise<void>;
};

export const webAuthnLock: LockPlatform = {
  async available() {
    // An IP address is never a passkey's relying party.
    const host = location.hostname;
    if (/^[\d.]+$/.test(host) || host.startsWith('[')) return false;
    try {
      return (
        typeof PublicKeyCredential !== 'undefined' &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      );
    } catch {
      return false;
    }
  },

  async enroll() {
    try {
      const made = await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Bruvena' },
          // A fixed name: the member's own would show in the browser's list of passkeys.
          user: { id: random(16), name: 'Bruvena', displayName: 'Bruvena' },
          challenge: random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: waitMs,
        },
      });
      if (!(made instanceof PublicKeyCredential)) return { result: 'failed' };
      const data = (made.response as AuthenticatorAttestationResponse).getAuthenticatorData();
      return verified(data)
        ? { result: 'passed', credential: toText(made.rawId) }
        : { result: 'failed' };
    } catch (e) {
      return { result: resultOf(e) };
    }
  },

  async verify(credential) {
    if (!credential) return 'failed';
    try {
      const got = await navigator.credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromText(credential) }],
          userVerification: 'required',
          timeout: waitMs,
        },
      });
      if (!(got instanceof PublicKeyCredential) || toText(got.rawId) !== credential)
        return 'failed';
      return verified((got.response as AuthenticatorAssertionResponse).authenticatorData)
        ? 'passed'
        : 'failed';
    } catch (e) {
      return resultOf(e);
    }
  },

  async forget(credential) {
    // Where the browser can be told, the passkey leaves its list; elsewhere it stays, unused.
    const signal = (PublicKeyCredential as unknown as SignalledCredential).signalUnknownCredential;
    if (!credential || !signal) return;
    await signal
      .call(PublicKeyCredential, { rpId: location.hostname, credentialId: credential })
      .catch(() => undefined);
  },

  async cover() {
    // A browser has no app switcher of the app's own.
  },

  watchBackground(change) {
    // Watched from the moment the lock is on, which another window may do while this one is hidden.
    if (document.visibilityState === 'hidden') change(true);
    document.addEventListener('visibilitychange', () =>
      change(document.visibilityState === 'hidden'),
    );
  },
};
