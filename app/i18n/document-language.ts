/** On the phone the app has no document; TalkBack reads each text with the phone's own voices. */
export function markDocumentLanguage(_language: string): void {}
