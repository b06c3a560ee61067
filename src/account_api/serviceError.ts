/** What the service told us about a failure, beside the message. */
type ServiceErrorDetails = { code?: string; data?: unknown; status?: number };

/**
 * A failed account-client operation. `code` is the service's `error` word (or the renewal's
 * derived code), `data` the parsed answer and `status` the HTTP status, each only when known;
 * the client's own failures ("unauthorized", "no_session", ...) carry their word in `message`.
 */
export class ServiceError extends Error {
  code?: string;
  data?: unknown;
  status?: number;

  constructor(message: string, details: ServiceErrorDetails = {}) {
    super(message);
    this.name = 'ServiceError';
    // Fields that are not known stay absent rather than set to undefined.
    if (details.code !== undefined) this.code = details.code;
    if (details.data !== undefined) this.data = details.data;
    if (details.status !== undefined) this.status = details.status;
  }
}

/** The service's `error` word in an answer body, when it carries a non-empty one. */
export function bodyErrorCode(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const code = (body as { error?: unknown }).error;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * How callers tell failures apart: the `code` when the failure has a text one, its `message`
 * otherwise (platform errors may carry numeric legacy codes, which do not count).
 */
export function errorIdentity(error: unknown): string {
  if (!error || typeof error !== 'object') return String(error ?? '');
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  return typeof message === 'string' ? message : '';
}

/**
 * Whether a failure means the service could not be reached at all (no network, refused, the
 * request's abort after `REQUEST_TIMEOUT_MS`): no HTTP status and none of the client's own words.
 * Such a load is worth trying again later; an answer with a status is not made better by waiting.
 */
export function isUnreachable(failure: unknown): boolean {
  if (failure instanceof ServiceError) return false;
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status !== 'number';
}
