/** The error part of the server's response envelope. */
export interface ErrorInfo {
  message?: string;
  details?: string;
}

/** The server's response envelope, recognised by its marker `__halvo`. */
export interface AjaxResponse {
  __halvo: unknown;
  success?: boolean;
  result?: unknown;
  error?: ErrorInfo | null;
  targetUrl?: string | null;
}

/**
 * A successful HTTP answer whose envelope reports a refusal (`success` false). The call fails with
 * it, so the caller takes its failure path; `status` is the answer's HTTP status.
 */
export class EnvelopeRefusal extends Error {
  readonly isEnvelopeRefusal = true;

  constructor(
    readonly status: number,
    readonly error: ErrorInfo,
  ) {
    super(error.message || 'The server refused the request.');
    this.name = 'EnvelopeRefusal';
  }
}
