import type { Server } from 'node:http';

import { addressGroup } from './addressGroup';

const REFUSAL_BODY = JSON.stringify({
  statusCode: 429,
  message: 'too many connections from this address: close some and try again',
});
const REFUSAL =
  'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\n\r\n${REFUSAL_BODY}`;

/**
 * Holds each client address (an IPv6 one by its /64) to so many open connections: past that a new one is
 * answered 429 and closed, so that a few addresses holding sockets open cannot take every one the server
 * has. The count is of this process's sockets, which are this process's to run out of.
 */
export function limitConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = addressGroup(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= perAddress) {
      socket.on('error', () => undefined);
      socket.write(REFUSAL, () => socket.destroy());
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
