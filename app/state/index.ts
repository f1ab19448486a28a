export { useAuthStore, hasSession, TOKEN_KEY, initialAuthState, SESSION_ENDED_MESSAGE } from './auth-store';
export type { AuthState } from './auth-store';
export { tokenStorage } from './token-storage';
export type { TokenStorage } from './token-storage';
export { useBookingDraft } from './booking-draft';
export type { Place, BookingDraft, BookingDraftFields } from './booking-draft';
export { useCancelIntents } from './cancel-intents';
export {
  PENDING_REVOCATION_KEY,
  dropPendingRevocation,
  keepRevocationPending,
  pendingRevocations,
} from './pending-revocation';
