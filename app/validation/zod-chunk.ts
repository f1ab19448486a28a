// Everything built on zod, fetched on the web as one chunk: the forms' validation and the readers of
// the service's answers. Two lazily loaded chunks that share a module make the web build move it to
// a common chunk that is loaded with the entry, before the first screen; zod would be fetched at once.
export * as forms from './forms';
export * as readers from '@/shared/client/read-records';
