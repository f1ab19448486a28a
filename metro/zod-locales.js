// zod's locales, as the app's bundle sees them: English alone (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
