/** Android: the error line speaks a change of its text itself, after what TalkBack is saying. */
export const FIELD_ERROR_LIVE_REGION = 'polite' as const;
