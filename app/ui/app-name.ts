/** The name the app is shown under. */
export const APP_NAME = 'Tavrino';
