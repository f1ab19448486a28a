import { AppState, Share } from 'react-native';

/** What became of a share: sent on, cancelled by the user, copied instead, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The share sheet is part of React Native: nothing to fetch ahead. */
export function prepareShareTrip(): void {}

/** How long the share sheet may take to cover the app; without it by then, nothing is held. */
const SHEET_COVER_GRACE_MS = 2_000;

/**
 * Resolves once the app is in front again after the share sheet covered it. Android answers
 * "shared" as soon as its sheet opens (and never "dismissed"), so the answer alone does not say
 * the sheet is gone: a second press would open a second sheet over the first.
 */
function untilShownAgain(): Promise<void> {
  return new Promise((resolve) => {
    let covered = AppState.currentState !== 'active';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') covered = true;
      else if (covered) done();
    });
    function done() {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    }
    timer = setTimeout(() => {
      if (!covered) done();
    }, SHEET_COVER_GRACE_MS);
  });
}

/**
 * The phone: the system's share sheet, so the user picks the chat or SMS app the family uses.
 * Resolves only once the sheet has closed and the app is shown again.
 */
export async function shareTrip(text: string): Promise<ShareOutcome> {
  let outcome: ShareOutcome;
  try {
    const result = await Share.share({ message: text });
    outcome = result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
  if (outcome === 'shared') await untilShownAgain();
  return outcome;
}
