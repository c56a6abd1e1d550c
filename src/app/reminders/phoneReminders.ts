// The phone app's own workflows: the reminders of appointments, and the files handed to the
// share sheet forgotten at sign-out. Their code and the plugins' are fetched when the
// workflows start, after the first screen, and never in a browser.
import { all, call, takeEvery } from 'redux-saga/effects';
import { loggedOutAction } from '../../core/session/loginSlice';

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

async function forgetFiles() {
  if (typeof window === 'undefined') return;
  try {
    const { forgetSharedFiles } = await import('../../shell/saveFile');
    await forgetSharedFiles();
  } catch (e) {
    console.warn('file condivisi', e);
  }
}

function* reminders() {
  const run = (yield call(loadInPhoneApp)) as (() => Generator) | undefined;
  if (run) yield call(run);
}

export function* phoneReminders() {
  yield all([call(reminders), takeEvery(loggedOutAction, forgetFiles)]);
}
