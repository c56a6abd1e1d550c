// Hands a file the app wrote to the member: the phone's share sheet in the app, a download in the browser.
import { insidePhoneApp } from '../core/storage';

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

/** The cache's folder of the files handed to the share sheet: nothing else is kept there. */
const sharedFolder = 'condivisi';

/** Bytes as base64, the form the Filesystem plugin takes them in when no encoding is given. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * In the phone app: the file goes to the cache folder, then to the share sheet. The web view
 * takes no downloads, so this is the one way a file leaves the app. The copy goes once the
 * sheet has closed, whatever the member chose.
 */
async function shareFile(name: string, data: FileData, title: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const path = `${sharedFolder}/${name}`;
  const { uri } = await Filesystem.writeFile({
    path,
    directory: Directory.Cache,
    recursive: true,
    ...(typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: base64Of(data) }),
  });
  try {
    await Share.share({ title, dialogTitle: title, files: [uri] });
  } catch (e) {
    // Closing the share sheet is a choice, not a failure.
    if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch((e: unknown) =>
      console.warn('file condiviso', e),
    );
  }
}

/** What became of a file: downloaded (the browser), or offered to the share sheet (the phone app). */
export type HandedOver = 'downloaded' | 'shared';

/** A file for the member: shared in the phone app, downloaded in the browser. */
export async function handOverFile(file: {
  name: string;
  data: FileData;
  /** The media type of the download, e.g. "application/pdf". */
  type: string;
  /** The share sheet's title. */
  title: string;
}): Promise<HandedOver> {
  if (insidePhoneApp()) {
    await shareFile(file.name, file.data, file.title);
    return 'shared';
  }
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

/** At sign-out: whatever a share left in the cache (the app closed with the sheet open). */
export async function forgetSharedFiles(): Promise<void> {
  if (!insidePhoneApp()) return;
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  try {
    const { files } = await Filesystem.readdir({ path: sharedFolder, directory: Directory.Cache });
    if (files.length === 0) return;
    await Filesystem.rmdir({ path: sharedFolder, directory: Directory.Cache, recursive: true });
  } catch {
    // No folder: nothing was left.
  }
}
