import { create } from 'zustand';

import type { CancelReason } from '@/shared/domain';

import { newBookingKey } from './booking-key';

type CancelIntents = {
  /** One key per booking and reason: a press again after a lost answer resends the same request. */
  keys: Readonly<Record<string, string>>;
  /** Set once the service answered that it has no cancel operation; it stays so for the app's run. */
  unavailable: boolean;
  keyFor(reference: string, reason: CancelReason | null): string;
  renewKey(reference: string, reason: CancelReason | null): string;
  markUnavailable(): void;
  reset(): void;
};

const intent = (reference: string, reason: CancelReason | null) => `${reference}\u0000${reason ?? ''}`;

export const useCancelIntents = create<CancelIntents>()((set, get) => ({
  keys: {},
  unavailable: false,
  keyFor(reference, reason) {
    const existing = get().keys[intent(reference, reason)];
    return existing ?? get().renewKey(reference, reason);
  },
  renewKey(reference, reason) {
    const key = newBookingKey();
    set((state) => ({ keys: { ...state.keys, [intent(reference, reason)]: key } }));
    return key;
  },
  markUnavailable: () => set({ unavailable: true }),
  reset: () => set({ keys: {}, unavailable: false }),
}));
