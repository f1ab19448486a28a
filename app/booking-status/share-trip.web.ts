import type { ShareOutcome } from './share-trip';

export type { ShareOutcome } from './share-trip';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; otherwise (most desktop browsers) the text goes to
 * the clipboard, ready to paste into a chat. A share the browser refuses for another reason than
 * the user closing it (no permission, no target) is copied too, so the press is never lost.
 */
export async function shareTrip(text: string): Promise<ShareOutcome> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  try {
    // Fetched on the first copy: the screens that share are never the first one.
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
