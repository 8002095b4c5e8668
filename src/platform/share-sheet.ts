import { Capacitor } from '@capacitor/core';
import { logger } from '../core/utils/logger';

/** What is shared: a text (a link) and its subject. */
export interface ShareContent {
  text: string;
  subject: string;
}

/**
 * The platform's share sheet: the phone's own through the Share plugin, the browser's where it offers
 * one (`navigator.share`); elsewhere the text is put on the clipboard. Resolves false when nothing could
 * be shared.
 */
export async function shareText(content: ShareContent): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: content.subject, text: content.text, dialogTitle: content.subject });
      return true;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.subject, text: content.text });
      return true;
    }
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(content.text);
      return true;
    }
  } catch (error) {
    // the user closed the sheet, or the page may not use the clipboard
    logger.debug('### shareText: nothing shared', error);
  }
  return false;
}
