import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * Shows a saved file to the user. A phone hands it to the share sheet, whose viewers open it; a browser
 * offers it as a download under its file name (a name of one segment, as the file was saved).
 */
export async function openSavedFile(path: string, fileName: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: fileName, url: path });
    return;
  }
  const file = await Filesystem.readFile({ path });
  const data = file.data;
  const blob =
    typeof data === 'string'
      ? new Blob([Uint8Array.from(atob(data), (char) => char.charCodeAt(0))], {
          type: 'application/octet-stream',
        })
      : data;
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName.split(/[/\\]/).pop() || 'document';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
