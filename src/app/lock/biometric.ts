// The phone app's lock: the phone's biometrics, with its code as the fallback, through the
// biometric plugin; the privacy screen's blank cover in the app switcher; the app's state
// from the App plugin. No secret is kept: the check is the phone's own.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { LockPlatform } from './platform';
import type { CheckResult } from './rule';

const cancelled = new Set(['userCancel', 'appCancel', 'systemCancel']);

async function check(): Promise<CheckResult> {
  try {
    await BiometricAuth.authenticate({
      reason: 'Conferma che sei tu',
      cancelTitle: 'Annulla',
      allowDeviceCredential: true,
      androidTitle: 'Bruvena',
      androidSubtitle: 'Conferma che sei tu',
      androidConfirmationRequired: false,
    });
    return 'passed';
  } catch (e) {
    return cancelled.has(String((e as { code?: unknown } | null)?.code)) ? 'cancelled' : 'failed';
  }
}

export const biometricLock: LockPlatform = {
  async available() {
    try {
      const found = await BiometricAuth.checkBiometry();
      return found.isAvailable || found.deviceIsSecure;
    } catch {
      return false;
    }
  },
  enroll: async () => ({ result: await check() }),
  verify: () => check(),
  async forget() {
    // Nothing was made: the phone's biometrics and code are the phone's.
  },
  async cover(on) {
    try {
      // Android: FLAG_SECURE and the launch screen; iOS: the launch screen, unblurred.
      if (on) await PrivacyScreen.enable({ ios: { blurEffect: 'none' } });
      else await PrivacyScreen.disable();
    } catch (e) {
      console.warn('privacy screen', e);
    }
  },
  watchBackground(change) {
    void App.addListener('appStateChange', ({ isActive }) => change(!isActive));
  },
};
