export type TransportErrorKind =
  'timeout' | 'badCertificate' | 'cancelled' | 'connection' | 'other' | 'badResponse';

/**
 * What the HTTP layer raises: either no reply at all (by kind) or a reply whose status is
 * outside 200–299, with its decoded body kept for the reply message.
 */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;
  override readonly cause: unknown;

  constructor(
    kind: TransportErrorKind,
    options: { status?: number; body?: unknown; cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? `transport error: ${kind}`);
    this.name = 'TransportError';
    this.kind = kind;
    this.status = options.status;
    this.body = options.body;
    this.cause = options.cause;
  }
}
