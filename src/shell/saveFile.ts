// Hands a file the app wrote to the member: the phone's share sheet in the app, a download in the browser.
import { insidePhoneApp } from '../core/storage';
import { forgetSharedFile, newSharedPath } from './sharedFiles';

/** What a handed-over file holds: text (written as UTF-8) or bytes. */
export type FileData = string | Uint8Array;

/** In the browser: a download of the file, named as given. */
export function downloadFile(name: string, data: FileData, type: string): void {
  // A copy of the bytes: the Blob takes only a view over a plain ArrayBuffer.
  const part = typeof data === 'string' ? data : new Uint8Array(data);
  const url = URL.createObjectURL(new Blob([part], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Bytes as base64, the form the Filesystem plugin takes them in when no encoding is given. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// The share sheet takes one file at a time: Android's refuses a second while one is open.
let sharing = false;

/**
 * In the phone app: the file goes to a folder of its own in the cache, then to the share
 * sheet. The web view takes no downloads, so this is the one way a file leaves the app. A
 * file offered stays for the app the member picked (see sharedFiles); one that no app took
 * goes at once. 'busy' while another sharing is on its way: nothing is written then.
 */
async function shareFile(name: string, data: FileData, title: string): Promise<'shared' | 'busy'> {
  if (sharing) return 'busy';
  sharing = true;
  try {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const path = newSharedPath(name);
    let offered = false;
    try {
      const { uri } = await Filesystem.writeFile({
        path,
        directory: Directory.Cache,
        recursive: true,
        ...(typeof data === 'string'
          ? { data, encoding: Encoding.UTF8 }
          : { data: base64Of(data) }),
      });
      await Share.share({ title, dialogTitle: title, files: [uri] });
      offered = true;
    } catch (e) {
      // Closing the share sheet is a choice, not a failure.
      if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
    } finally {
      if (!offered) await forgetSharedFile(path);
    }
    return 'shared';
  } finally {
    sharing = false;
  }
}

/**
 * What became of a file: downloaded (the browser), offered to the share sheet (the phone app),
 * or nothing, another file's sharing being on its way.
 */
export type HandedOver = 'downloaded' | 'shared' | 'busy';

/** A file for the member: shared in the phone app, downloaded in the browser. */
export async function handOverFile(file: {
  name: string;
  data: FileData;
  /** The media type of the download, e.g. "application/pdf". */
  type: string;
  /** The share sheet's title. */
  title: string;
}): Promise<HandedOver> {
  if (insidePhoneApp()) return shareFile(file.name, file.data, file.title);
  downloadFile(file.name, file.data, file.type);
  return 'downloaded';
}

/** A text file for the member: {@link handOverFile} with the text as its data. */
export function handOverText(file: {
  name: string;
  text: string;
  type: string;
  title: string;
}): Promise<HandedOver> {
  const { text, ...rest } = file;
  return handOverFile({ ...rest, data: text });
}

/** The green toast's text after a download, naming the file. */
export const downloadedText = (name: string) => `File scaricato: ${name}`;
