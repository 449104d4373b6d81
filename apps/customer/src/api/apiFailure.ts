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

/** What the customer reads when something fails that is not a refused or broken backend call. */
export const unexpectedFailureText = 'Algo deu errado. Tente novamente.';

/**
 * The failure a screen shows for what a load or an action threw: a repository call only throws
 * `ApiFailure`, so anything else is a programming fault and reads as the generic text.
 */
export function failureToShow(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure(unexpectedFailureText, 'unknown');
}
