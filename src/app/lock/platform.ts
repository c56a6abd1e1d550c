// The phone's or the browser's own check of its owner, behind one interface: biometrics with
// the device code in the phone app, a platform passkey in the browser. Each is loaded on demand.
import type { CheckResult } from './rule';

export interface LockPlatform {
  /** Whether this phone or browser can check its owner; the lock is offered only then. */
  available(): Promise<boolean>;
  /** Turning the lock on: one check, and what a later check needs (the passkey's id). */
  enroll(): Promise<{ result: CheckResult; credential?: string }>;
  /** One check, with what `enroll` gave. */
  verify(credential: string | undefined): Promise<CheckResult>;
  /** The lock is gone: what `enroll` made may be forgotten by the platform too. */
  forget(credential: string | undefined): Promise<void>;
  /** The app switcher shows a blank cover instead of the last screen while this is on. */
  cover(on: boolean): Promise<void>;
  /** Reports the app going into the background (true) and coming back (false). */
  watchBackground(change: (hidden: boolean) => void): void;
}
