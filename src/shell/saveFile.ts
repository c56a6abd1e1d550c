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

/** In the phone app: the file goes to the cache folder, then to the share sheet. */
async function shareText(name: string, text: string, title: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title, dialogTitle: title, files: [uri] });
  } catch (e) {
    // Closing the share sheet is a choice, not a failure.
    if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
  }
}

/** A CSV file: shared in the phone app, downloaded in the browser. */
export async function saveCsv(name: string, text: string, title: string): Promise<void> {
  if (insidePhoneApp()) await shareText(name, text, title);
  else downloadText(name, text, 'text/csv;charset=utf-8');
}
