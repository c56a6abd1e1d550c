// Hands a file the app wrote to the member: the phone's share sheet in the app, a download in the browser.
import { insidePhoneApp } from '../core/storage';

/** In the browser: a download of the text, named as given. */
export function downloadText(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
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

/**
 * In the phone app: the file goes to the cache folder, then to the share sheet. The web view
 * takes no downloads, so this is the one way a file leaves the app. The copy goes once the
 * sheet has closed, whatever the member chose.
 */
async function shareText(name: string, text: string, title: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const path = `${sharedFolder}/${name}`;
  const { uri } = await Filesystem.writeFile({
    path,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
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

/** A text file for the member: shared in the phone app, downloaded in the browser. */
export async function handOverText(file: {
  name: string;
  text: string;
  type: string;
  title: string;
}): Promise<HandedOver> {
  if (insidePhoneApp()) {
    await shareText(file.name, file.text, file.title);
    return 'shared';
  }
  downloadText(file.name, file.text, file.type);
  return 'downloaded';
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
