// Which of the two implementations runs here, fetched on demand. Apart from the interface, so
// that the implementations, which import it, are not imported back by it.
import { insidePhoneApp } from '../../core/storage';
import type { LockPlatform } from './platform';

export const loadLockPlatform = (): Promise<LockPlatform> =>
  insidePhoneApp()
    ? import('./biometric').then((m) => m.biometricLock)
    : import('./webauthn').then((m) => m.webAuthnLock);
