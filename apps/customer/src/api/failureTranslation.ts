/*
 * Turns whatever a backend call threw into the one error type that screens show. An existing
 * `ApiFailure` passes through, even from inside a transport error. A reply with a bad status gets
 * its text from the body and its code from the status, while a failure without a reply takes both
 * from a fixed table. Any other error keeps its own message under the code "unknown".
 */
import { ApiFailure, type ApiFailureCode, unexpectedFailureText } from './apiFailure';
import { TransportError, type TransportErrorKind } from './transportError';

/**
 * Excluding "badResponse" makes the compiler demand an entry for each remaining kind, so a newly
 * added kind cannot go without a text.
 */
const noReplyFailures: Record<
  Exclude<TransportErrorKind, 'badResponse'>,
  { code: ApiFailureCode; message: string }
> = {
  timeout: { code: 'timeout', message: 'A solicitação demorou demais. Tente novamente.' },
  badCertificate: { code: 'bad_certificate', message: 'Falha de certificado SSL.' },
  cancelled: { code: 'cancelled', message: 'Solicitação cancelada.' },
  connection: {
    code: 'network',
    message: 'Sem conexão. Verifique a internet e tente novamente.',
  },
  other: { code: 'unknown', message: unexpectedFailureText },
};

const statusCodes: Record<number, ApiFailureCode> = {
  400: 'validation',
  422: 'validation',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  423: 'locked',
};

function codeForStatus(status: number | undefined): ApiFailureCode {
  if (status === undefined) return 'unknown';
  // Checked before the table, so 503 gives "server"; an unlisted status below 500, such as 418,
  // gives "unknown".
  if (status >= 500) return 'server';
  return statusCodes[status] ?? 'unknown';
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * A text body that is an HTML or XML document or fragment: a proxy's or web server's error page,
 * whose tags would be shown as they are. It gets the fallback text instead.
 */
function isMarkup(text: string): boolean {
  // The anchors expect trimmed text: it must open with a tag, comment, declaration or XML prolog
  // and end with ">". `[\s\S]` lets the match run across line breaks.
  return /^<(?:[a-zA-Z][\w:-]*|!--|![a-zA-Z]|\?xml)[\s\S]*>$/.test(text);
}

/** The text shown for a refused call: "error", then "message", then a text body, then a fallback. */
export function replyMessage(body: unknown, status: number | undefined): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    // A blank or non-text "error" counts as missing, so "message" still gets its turn.
    const fromKeys = nonBlank(record.error) ?? nonBlank(record.message);
    if (fromKeys !== undefined) return fromKeys;
  }
  const fromText = nonBlank(body);
  if (fromText !== undefined && !isMarkup(fromText)) return fromText;
  return `Erro inesperado (${status === undefined ? '—' : status}).`;
}

export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof TransportError) {
    if (error.cause instanceof ApiFailure) return error.cause;
    if (error.kind === 'badResponse') {
      return new ApiFailure(
        replyMessage(error.body, error.status),
        codeForStatus(error.status),
        error.status,
      );
    }
    const { code, message } = noReplyFailures[error.kind];
    return new ApiFailure(message, code);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiFailure(message, 'unknown');
}
