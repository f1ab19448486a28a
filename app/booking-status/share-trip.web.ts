import type { ShareOutcome } from './share-trip';

export type { ShareOutcome } from './share-trip';

type ClipboardModule = typeof import('expo-clipboard');

let clipboard: Promise<ClipboardModule> | null = null;

/**
 * The copy code is a chunk of its own, kept off the first load. The screen that shares asks for it
 * as it opens (`prepareShareTrip`), so that a press on a line gone offline since still copies; one
 * lost to the connection is asked for again at the next press.
 */
function loadClipboard(): Promise<ClipboardModule> {
  if (clipboard === null) {
    const load = import('expo-clipboard');
    load.catch(() => {
      if (clipboard === load) clipboard = null;
    });
    clipboard = load;
  }
  return clipboard;
}

/** Fetches what a share needs before any press (Metro evaluates this module only on first use). */
export function prepareShareTrip(): void {
  loadClipboard().catch(() => undefined);
}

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
    const Clipboard = await loadClipboard();
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
