import { Share } from 'react-native';

/** What became of a share: sent on, cancelled by the user, copied instead, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The share sheet is part of React Native: nothing to fetch ahead. */
export function prepareShareTrip(): void {}

/** Android: the system's share sheet, so the user picks the chat or SMS app the family uses. */
export async function shareTrip(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
