export type ApiFailureCode =
  | 'timeout'
  | 'bad_certificate'
  | 'cancelled'
  | 'network'
  | 'unknown'
  | 'validation'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'locked'
  | 'server';

/** The only error a backend call raises; `message` is shown to the customer unchanged. */
export class ApiFailure extends Error {
  readonly statusCode: number | undefined;
  readonly code: ApiFailureCode;

  constructor(message: string, code: ApiFailureCode, statusCode?: number) {
    super(message);
    this.name = 'ApiFailure';
    this.code = code;
    this.statusCode = statusCode;
  }

  override toString(): string {
    const status = this.statusCode === undefined ? 'null' : String(this.statusCode);
    return `ApiFailure(statusCode: ${status}, code: ${this.code}, message: ${this.message})`;
  }
}
