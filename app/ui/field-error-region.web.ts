/** The web: the line's alert role is already an assertive live region; a polite one would weaken it. */
export const FIELD_ERROR_LIVE_REGION = undefined;
