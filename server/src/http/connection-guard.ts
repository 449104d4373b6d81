import fs from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ConnectionLimits } from '../settings.ts';
import { refuseOnSocket } from './connections.ts';

/** Descriptors kept free beside the connections: the database, its journal, files, logs. */
const SPARE_DESCRIPTORS = 64;

/**
 * The most connections to hold at once: a fifth below this process's open-file limit (read from
 * /proc on Linux), so accepting one more never fails for want of a descriptor; 1000 elsewhere.
 */
export function defaultConnectionCap(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = fs.readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return 1000;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (soft === undefined) return 1000;
  const descriptors = soft === 'unlimited' ? 1_000_000 : Number(soft);
  return Math.max(16, Math.floor(descriptors * 0.8) - SPARE_DESCRIPTORS);
}

const SLOW_BODY = 'A requisição demorou demais para chegar. Tente de novo.';

/**
 * Keeps the number of open connections bounded, per client address and in all. A connection
 * beyond an address's share is closed on arrival. When all places are taken, a new connection
 * is still accepted and the one that does least for anyone goes instead: the oldest idle one
 * (a kept-alive connection, or one still sending its headers), else the one whose request has
 * been arriving the longest. So clients holding connections open slowly cannot shut out those
 * that ask and go.
 *
 * A JSON body that has not arrived within `jsonBodyTimeoutMs` of its headers is cut off too;
 * photo uploads, which may take long on a phone network, keep the longer request timeout.
 */
export function guardConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  // Insertion order is age: the first entry of each is the one to give up first.
  const idle = new Map<Socket, true>();
  const busy = new Map<Socket, true>();
  const cap = Math.max(1, limits.total);

  const evictOne = (): void => {
    const victim = idle.keys().next().value ?? busy.keys().next().value;
    if (!victim) return;
    idle.delete(victim);
    busy.delete(victim);
    victim.destroy();
  };

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    while (idle.size + busy.size >= cap) evictOne();
    perAddress.set(address, count);
    idle.set(socket, true);
    socket.once('close', () => {
      idle.delete(socket);
      busy.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  app.server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    if (socket.destroyed) return;
    idle.delete(socket);
    busy.set(socket, true);
    response.once('close', () => {
      if (socket.destroyed || !busy.has(socket)) return;
      busy.delete(socket);
      idle.set(socket, true);
    });
  });

  const bodyTimeout = Math.min(limits.jsonBodyTimeoutMs, limits.requestTimeoutMs);
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    const hasBody =
      raw.headers['transfer-encoding'] !== undefined ||
      Number(raw.headers['content-length'] ?? 0) > 0;
    if (!hasBody || /^multipart\//i.test(raw.headers['content-type'] ?? '')) return;
    const timer = setTimeout(() => {
      if (!raw.complete) refuseOnSocket(raw.socket, 408, SLOW_BODY);
    }, bodyTimeout);
    timer.unref();
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
  });
}
