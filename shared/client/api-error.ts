export type JsonObject = { [key: string]: unknown };

export interface ApiErrorInit {
  status: number;
  code: string;
  message: string;
  details?: JsonObject;
  requestId?: string;
}

/** The one error type of every service call; `message` is fit to show to the user unchanged. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: JsonObject;
  readonly requestId?: string;

  constructor({ status, code, message, details, requestId }: ApiErrorInit) {
    super(message);
    // Transpiled subclasses of Error lose their prototype on some targets; restore it so
    // `instanceof ApiError` holds everywhere.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
    if (requestId !== undefined) this.requestId = requestId;
  }

  /** No answer was received: a time-out, a cancellation or a failed connection. */
  get isNetworkError(): boolean {
    return this.status === 0;
  }

  /** Field name to the service's first message for it; empty unless the code is "validation_failed". */
  fieldErrors(): Record<string, string> {
    const result: Record<string, string> = {};
    if (this.code !== 'validation_failed' || !this.details) return result;
    for (const [field, value] of Object.entries(this.details)) {
      if (Array.isArray(value)) {
        // An empty list carries no message to show.
        if (value.length > 0) result[field] = String(value[0]);
      } else {
        result[field] = String(value);
      }
    }
    return result;
  }
}
