import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DomainError, type DomainErrorKind } from '../domain/errors.ts';

/** A refusal with a status and a Portuguese text fit to show to the customer. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
export const unprocessable = (message: string): HttpError => new HttpError(422, message);

/** The status each kind of domain refusal is answered with. */
const statusOfDomainError: Record<DomainErrorKind, number> = {
  not_found: 404,
  conflict: 409,
  invalid: 422,
  limit_reached: 429,
};

/** Texts for the refusals that the framework and its plugins raise before a handler runs. */
const frameworkMessages: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    message: 'O corpo da requisição não é um JSON válido.',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'O corpo da requisição está vazio.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'Formato de envio não aceito. Envie JSON.',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'Tamanho do corpo inválido.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'O corpo da requisição é grande demais.' },
  FST_REQ_FILE_TOO_LARGE: {
    status: 413,
    message: 'A foto passa de 10 MB. Escolha uma imagem menor.',
  },
  FST_PARTS_LIMIT: { status: 413, message: 'Envie só uma foto por vez.' },
  // More than one file: the upload is refused whole, nothing of it is kept.
  FST_FILES_LIMIT: { status: 400, message: 'Envie só uma foto por vez.' },
  FST_FIELDS_LIMIT: { status: 413, message: 'Campos demais no envio.' },
  FST_PROTO_VIOLATION: { status: 400, message: 'Envio inválido.' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 415,
    message: 'Envie a foto como multipart/form-data no campo "file".',
  },
  FST_ERR_BAD_URL: { status: 400, message: 'Endereço inválido.' },
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

const STORAGE_UNAVAILABLE =
  'Não foi possível salvar agora: o armazenamento do servidor está indisponível. Tente de novo em alguns minutos.';

/**
 * Failures of the disk or the database that say nothing about the request: read-only or full
 * storage, a locked, unreachable or damaged database file. The request may succeed later, so they are
 * answered 503 (with Retry-After) instead of 500.
 */
export function isStorageFailure(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  const code = String(error.code);
  return (
    /^SQLITE_(READONLY|FULL|IOERR|BUSY|LOCKED|CANTOPEN|PROTOCOL|NOLFS|CORRUPT|NOTADB)/.test(code) ||
    ['ENOSPC', 'EROFS', 'EDQUOT', 'EACCES', 'EPERM', 'EIO', 'EMFILE', 'ENFILE'].includes(code)
  );
}

/** Errors of the static-file and form plugins: they carry an HTTP status but no code. */
function clientStatusOf(error: unknown): number | undefined {
  if (!(error instanceof Error)) return undefined;
  const status =
    (error as { status?: unknown; statusCode?: unknown }).status ??
    (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

export type ErrorHooks = {
  /** Called after a storage failure was answered, with the error (to reopen the database). */
  onStorageFailure?: (error: unknown) => void;
};

export function installErrorHandlers(app: FastifyInstance, hooks: ErrorHooks = {}): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    if (error instanceof DomainError) {
      return reply.code(statusOfDomainError[error.kind]).send({ error: error.message });
    }
    if (isFastifyError(error)) {
      const known = frameworkMessages[error.code];
      if (known) return reply.code(known.status).send({ error: known.message });
      if (error.statusCode === 429) {
        return reply
          .code(429)
          .send({ error: 'Muitas tentativas. Aguarde um minuto e tente de novo.' });
      }
      if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
        return reply.code(error.statusCode).send({ error: 'Requisição inválida.' });
      }
    }
    if (isStorageFailure(error)) {
      request.log.warn(
        { code: (error as { code?: unknown }).code, route: request.routeOptions.url },
        'storage unavailable',
      );
      hooks.onStorageFailure?.(error);
      // A lock held elsewhere is usually gone in a moment; a full or read-only disk is not.
      const retryAfter = /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code))
        ? '2'
        : '60';
      return reply.code(503).header('Retry-After', retryAfter).send({ error: STORAGE_UNAVAILABLE });
    }
    const clientStatus = clientStatusOf(error);
    if (clientStatus === 400) return reply.code(400).send({ error: 'Endereço inválido.' });
    // A path the static files refuse (outside the web folder, a dotfile) names nothing.
    if (clientStatus === 403 || clientStatus === 404) {
      return reply.code(404).send({ error: 'Página não encontrada.' });
    }
    if (clientStatus !== undefined) {
      return reply.code(clientStatus).send({ error: 'Requisição inválida.' });
    }
    // Only the kind of failure is logged: messages of driver errors may quote stored values.
    request.log.error(
      {
        errorName: error instanceof Error ? error.name : typeof error,
        code: isFastifyError(error) ? error.code : undefined,
      },
      'unexpected failure',
    );
    return reply.code(500).send({ error: 'Erro interno. Tente novamente em instantes.' });
  });
}
