import http, { type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { OpenConnections, type ConnectionLimits } from './open-connections';

export interface ConnectionBounds extends ConnectionLimits {
  /** Requests of one connection received and not yet answered; one more closes the connection. */
  maxPipelinedRequests: number;
  /** A connection whose answer the client takes nothing of for this long is closed. */
  answerTimeoutMs: number;
}

/**
 * Closes a connection that pipelined past the cap. Node then aborts each request read from it
 * with an error of its own, a thousand and more for 64 KiB of small requests; their stacks would
 * take most of that time, so none are taken while it does.
 */
function closeFlooded(socket: Socket): void {
  let stackTraceLimit = Error.stackTraceLimit;
  socket.prependOnceListener('close', () => {
    stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
  });
  socket.once('close', () => (Error.stackTraceLimit = stackTraceLimit));
  socket.destroy();
}

/**
 * An HTTP server that keeps one client from holding it: it bounds the open connections in all and
 * per client address, the requests a connection may pipeline ahead of its answers, and the time an
 * answer may wait for the client to take it.
 */
export function boundedServer(
  handler: RequestListener,
  options: http.ServerOptions,
  bounds: ConnectionBounds,
): Server {
  const open = new OpenConnections(bounds);
  const server = http.createServer(options, (request, response) => {
    const socket = request.socket;
    const connection = open.of(socket);
    if (connection && !socket.destroyed && connection.unanswered >= bounds.maxPipelinedRequests) {
      closeFlooded(socket);
    }
    // A closed connection's requests still come out of what had been read from it. Destroyed
    // here, Node does not make each one an error (with its stack) when it aborts them.
    if (!connection || socket.destroyed) {
      request.destroy();
      return;
    }
    connection.received(request, performance.now());
    response.once('close', () => connection.answered(performance.now()));
    handler(request, response);
  });
  server.on('connection', (socket: Socket) => open.admit(socket, performance.now()));

  // Node's idle timeout of a connection runs while no byte is read from it or taken by it. A
  // request still being received is left to the request timeout, which answers it 408; an answer
  // not taken is dropped with a reset, or the kernel would go on holding it for the client.
  server.timeout = bounds.answerTimeoutMs;
  server.on('timeout', (socket: Socket) => {
    const connection = open.of(socket);
    if (connection?.receiving) return;
    if (connection && connection.unanswered > 0) socket.resetAndDestroy();
    else socket.destroy();
  });
  return server;
}
