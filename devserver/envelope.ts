/** Every backend reply body: code 0 is success, anything else an error of the backend. */
export interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
}

/**
 * Error codes this server answers with. Unless noted, the HTTP status stays 200, as a real backend's
 * would, so the app reads the envelope and raises its own error with the code and message.
 */
export const ErrorCode = {
  /** The body or the query does not have the expected shape. */
  badRequest: 400,
  /** A signed request whose signature headers are missing, malformed or do not match. */
  badSignature: 401,
  /** A request from a page outside localhost / 127.0.0.1 (sent with HTTP 403). */
  originRefused: 403,
  /** No endpoint under this method and path (sent with HTTP 404). */
  notFound: 404,
  /** The body is larger than the server accepts (sent with HTTP 413). */
  tooLarge: 413,
  /** The request's token belongs to no registered visitor. */
  unknownToken: 1001,
  /** The server could not answer (a broken fixture file, an error in a handler). */
  serverError: 500,
  /** Default code of an injected fault that names an HTTP status but no code. */
  injectedFault: 503,
} as const;

export function ok(data: unknown): Envelope {
  return { code: 0, message: "success", data };
}

export function fail(code: number, message: string | null): Envelope {
  return { code, message, data: null };
}

/** Thrown by endpoint handlers to answer with an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}
