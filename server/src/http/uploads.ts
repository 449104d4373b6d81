import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { HttpError, isStorageFailure, unprocessable } from './errors.ts';

/** Names of files still being received; the sweep deletes any a crash left behind. */
export const INCOMING_PREFIX = '.incoming-';

/**
 * How many uploads are read at once, across all clients. An upload past it is refused before
 * its body is read, so many large uploads at once cannot take the server's memory or disk.
 */
export class UploadGate {
  private active = 0;

  constructor(private readonly limit: number) {}

  /** Takes a place, released when the reply is done or the client goes away; false when full. */
  enter(request: FastifyRequest): boolean {
    if (this.active >= this.limit) return false;
    this.active += 1;
    const socket = request.raw.socket;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.active -= 1;
      // A kept-alive connection carries many requests: leave no listener of this one on it.
      socket.off('close', release);
    };
    request.raw.once('close', release);
    socket.once('close', release);
    return true;
  }
}

export type ReceivedFile = {
  fieldname: string;
  /** A temporary file in the upload folder; the caller renames it or deletes it. */
  tempPath: string;
  sizeBytes: number;
  /** The first bytes, enough to recognise the kind of file. */
  head: Buffer;
};

const HEAD_BYTES = 64;
const BAD_FORM = 'Envio inválido. Envie a foto como multipart/form-data no campo "file".';

/**
 * Streams the one file of a multipart upload to a temporary file, never holding more than a
 * chunk of it in memory. Whatever goes wrong part-way (a second file, a cut form, a full disk,
 * a client that goes away) removes the temporary file before the error is passed on.
 */
export async function receiveOneFile(
  request: FastifyRequest,
  options: { dir: string; maxBytes: number; tooLarge: string },
): Promise<ReceivedFile> {
  let received: ReceivedFile | undefined;
  let tempPath: string | undefined;
  // The folder may have been removed (a cleanup, a new volume): make it again instead of
  // failing every upload from then on.
  await fs.promises.mkdir(options.dir, { recursive: true });
  try {
    for await (const part of request.parts({
      limits: { fileSize: options.maxBytes, files: 1, fields: 10, parts: 12 },
    })) {
      if (part.type !== 'file') continue;
      tempPath = path.join(options.dir, `${INCOMING_PREFIX}${randomBytes(16).toString('hex')}`);
      let size = 0;
      const headChunks: Buffer[] = [];
      let headLength = 0;
      const handle = await fs.promises.open(tempPath, 'wx');
      try {
        // Read as the parser hands it out, so a cut form ends the loop with its error.
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          size += chunk.length;
          if (headLength < HEAD_BYTES) {
            headChunks.push(chunk.subarray(0, HEAD_BYTES - headLength));
            headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
          }
          await handle.write(chunk);
        }
      } finally {
        await handle.close();
      }
      // The parser flags a cut file on its stream; depending on chunking it may not throw.
      if (part.file.truncated || size > options.maxBytes) {
        throw new HttpError(413, options.tooLarge);
      }
      received = {
        fieldname: part.fieldname,
        tempPath,
        sizeBytes: size,
        head: Buffer.concat(headChunks),
      };
    }
  } catch (error) {
    if (tempPath) await fs.promises.rm(tempPath, { force: true });
    // Refusals of the form parser (its FST_ codes) and of the disk keep their own answers; a form
    // that just stops (cut short, no closing boundary) is the client's fault.
    const code = error instanceof Error && 'code' in error ? String(error.code) : '';
    if (error instanceof HttpError || code.startsWith('FST_') || isStorageFailure(error)) {
      throw error;
    }
    throw new HttpError(400, BAD_FORM);
  }
  if (!received) throw unprocessable('Nenhuma foto recebida. Envie a imagem no campo "file".');
  return received;
}
