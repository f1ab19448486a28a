export * from './vocabulary';
export * from './status-machine';
export * from './schemas';
export { parseIsoDateTime } from './iso-time';
