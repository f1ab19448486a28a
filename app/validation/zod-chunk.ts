// Everything built on zod, fetched on the web as one chunk the first time a form needs it.
export * as forms from './forms';
