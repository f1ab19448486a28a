// Stands in for modules the app's bundle leaves out (see metro.config.js).
export {};
