// The files the app hands to the share sheet, in a folder of the cache that holds nothing else.
// A file stays after its sheet has done: on Android the sheet answers once the member has
// picked an app, which may read the file later (a mail attaches it when sent). They go at the
// next start, when no sheet of an earlier run can still offer them, and at every sign-out.
import { call, takeEvery } from 'redux-saga/effects';
import { loggedOutAction } from '../core/session/loginSlice';

const sharedFolder = 'condivisi';

/** The folders written by this run of the app: the start's clean-up leaves them. */
const madeThisRun = new Set<string>();
let made = 0;

/** A path of its own for a file to hand over: two files of the same name never meet. */
export function newSharedPath(name: string): string {
  made += 1;
  const folder = `${sharedFolder}/${Date.now().toString(36)}-${made}`;
  madeThisRun.add(folder);
  return `${folder}/${name}`;
}

/** The folder a path from {@link newSharedPath} lies in. */
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

async function filesystem() {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { Filesystem, directory: Directory.Cache };
}

/** One file no app will read (its sharing failed or was closed), with its folder. */
export async function forgetSharedFile(path: string): Promise<void> {
  const { Filesystem, directory } = await filesystem();
  madeThisRun.delete(folderOf(path));
  await Filesystem.rmdir({ path: folderOf(path), directory, recursive: true }).catch((e: unknown) =>
    console.warn('file condiviso', e),
  );
}

/**
 * The files handed over: at start those of earlier runs, at sign-out every one. Nothing to do
 * in a browser, where a file is a download the app does not keep.
 */
export async function forgetSharedFiles(which: 'earlier runs' | 'all'): Promise<void> {
  // Loaded here: the storage module reads the window as it loads, and Node's tests have none.
  const { insidePhoneApp } = await import('../core/storage');
  if (!insidePhoneApp()) return;
  const { Filesystem, directory } = await filesystem();
  let names: string[];
  try {
    names = (await Filesystem.readdir({ path: sharedFolder, directory })).files.map((f) => f.name);
  } catch {
    return; // No folder: nothing was left.
  }
  for (const name of names) {
    const path = `${sharedFolder}/${name}`;
    if (which === 'earlier runs' && madeThisRun.has(path)) continue;
    madeThisRun.delete(path);
    await Filesystem.rmdir({ path, directory, recursive: true }).catch(() =>
      // A file of an older version, written straight into the folder.
      Filesystem.deleteFile({ path, directory }).catch((e: unknown) =>
        console.warn('file condivisi', e),
      ),
    );
  }
}

async function forget(which: 'earlier runs' | 'all') {
  // The unit tests run the workflows in Node, where there is no window and no phone.
  if (typeof window === 'undefined') return;
  try {
    await forgetSharedFiles(which);
  } catch (e) {
    console.warn('file condivisi', e);
  }
}

/** Forgets the shared files of earlier runs now, and every one at each sign-out. */
export function* sharedFilesWorkflow() {
  yield takeEvery(loggedOutAction, forget, 'all');
  yield call(forget, 'earlier runs');
}
