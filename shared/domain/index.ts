// The validation schemas are the package's second entry, `@/shared/domain/schemas`: they bring zod,
// which the app loads only once a form needs it (app/validation), not with its first screen.
export * from './vocabulary';
export * from './status-machine';
export { parseIsoDateTime } from './iso-time';
export { dialLink, normalisePhone, NORMALISED_PHONE, PHONE_MESSAGE, readPhone } from './phone';
export { hasHiddenCharacters, shownText, SHOWN_TEXT_UNITS } from './shown-text';
