import type { FastifyReply, FastifyRequest } from 'fastify';
import { safeParse } from 'zod';
import type * as core from 'zod/v4/core';
import { answerLanguage, Phrase, worded, type Language } from './language';
import { MESSAGES } from './messages';

export type ErrorDetails = Record<string, unknown>;
/** Field name to its messages: the shared rules' (English) or the service's own phrases. */
export type FieldErrors = Record<string, (string | Phrase)[]>;

/**
 * A refusal with a stable code and a message the app shows unchanged, in the language the request
 * asks for (`message` itself is the English). A bare text is said in English to everyone.
 */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: ErrorDetails;
  readonly headers?: Record<string, string>;
  readonly phrase?: Phrase;

  constructor(
    status: number,
    code: string,
    message: string | Phrase,
    details?: ErrorDetails,
    headers?: Record<string, string>,
  ) {
    super(typeof message === 'string' ? message : message.english);
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.headers = headers;
    this.phrase = typeof message === 'string' ? undefined : message;
  }

  /** The message in `language`. */
  messageIn(language: Language): string {
    return this.phrase?.in(language) ?? this.message;
  }
}

export function validationFailed(fields: FieldErrors): ServiceError {
  return new ServiceError(422, 'validation_failed', MESSAGES.validationFailed, fields);
}

export function fieldError(field: string, message: string | Phrase): ServiceError {
  return validationFailed({ [field]: [message] });
}

export function notFound(message: string | Phrase = MESSAGES.notFound): ServiceError {
  return new ServiceError(404, 'not_found', message);
}

export interface DataEnvelope<T> {
  data: T;
  meta: { request_id: string };
}

export interface ErrorEnvelope {
  error: { code: string; message: string; details?: ErrorDetails };
  meta: { request_id: string };
}

export function envelope<T>(request: FastifyRequest, data: T): DataEnvelope<T> {
  return { data, meta: { request_id: request.id } };
}

/** Takes only the id, so that an answer written before any request was read can use it too. */
export function errorEnvelope(
  request: Pick<FastifyRequest, 'id'>,
  error: ServiceError,
  language: Language = 'en',
): ErrorEnvelope {
  const body: ErrorEnvelope = {
    error: { code: error.code, message: error.messageIn(language) },
    meta: { request_id: request.id },
  };
  if (error.details) body.error.details = worded(error.details, language) as ErrorDetails;
  return body;
}

export function sendError(request: FastifyRequest, reply: FastifyReply, error: ServiceError): FastifyReply {
  if (error.headers) reply.headers(error.headers);
  const language = answerLanguage(request, reply);
  return reply
    .code(error.status)
    .type('application/json; charset=utf-8')
    .send(errorEnvelope(request, error, language));
}

/** Field names in details are the wire names, joined with dots for nested members ("pickup.lat"). */
export function issuesToFields(
  issues: readonly { path: readonly PropertyKey[]; message: string }[],
  rename: (path: readonly PropertyKey[]) => string = defaultFieldName,
): FieldErrors {
  const fields: FieldErrors = {};
  for (const issue of issues) {
    const name = rename(issue.path);
    const messages = (fields[name] ??= []);
    if (!messages.includes(issue.message)) messages.push(issue.message);
  }
  return fields;
}

function defaultFieldName(path: readonly PropertyKey[]): string {
  return path.length === 0 ? 'body' : path.map(String).join('.');
}

/** "Location is not valid" concerns the pair, not lat or lng alone. */
export function pointField(path: readonly PropertyKey[]): string {
  return path.length === 0 ? 'location' : path.map(String).join('.');
}

/** Takes the schemas of the service (zod) and the shared ones (zod/mini) alike. */
export function parseWith<S extends core.$ZodType>(
  schema: S,
  input: unknown,
  rename?: (path: readonly PropertyKey[]) => string,
): core.output<S> {
  const result = safeParse(schema, input);
  if (!result.success) throw validationFailed(issuesToFields(result.error.issues, rename));
  return result.data;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every JSON body of this service is an object; a list or a bare value is refused before field checks. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) {
    throw new ServiceError(400, 'invalid_body', MESSAGES.bodyNotObject);
  }
  return body;
}

export function queryObject(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.query) ? request.query : {};
}

/** A query value sent twice arrives as a list; only a single text is accepted. */
export function queryText(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw fieldError(name, MESSAGES.paramOnce);
  return value;
}

export function queryNumber(query: Record<string, unknown>, name: string): number | undefined {
  const text = queryText(query, name);
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw fieldError(name, MESSAGES.notANumber);
  return value;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
