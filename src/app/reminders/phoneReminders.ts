// The phone app's reminders of appointments. Their code and the plugins' are fetched when the
// workflows start, after the first screen, and never in a browser.
import { call } from 'redux-saga/effects';

async function loadInPhoneApp() {
  // The unit tests run the workflows in Node, where there is no window and no phone.
  if (typeof window === 'undefined') return undefined;
  const { insidePhoneApp, preferencesStorage } = await import('../../core/storage');
  if (!insidePhoneApp()) return undefined;
  try {
    const [workflow, { localNotifications }] = await Promise.all([
      import('./workflow'),
      import('./notifications'),
    ]);
    return () => workflow.keepReminders(localNotifications, workflow.askedFlag(preferencesStorage));
  } catch (e) {
    // Code that cannot be fetched (the app updated under it) leaves the reminders as they are.
    console.warn('promemoria', e);
    return undefined;
  }
}

export function* phoneReminders() {
  const run = (yield call(loadInPhoneApp)) as (() => Generator) | undefined;
  if (run) yield call(run);
}
