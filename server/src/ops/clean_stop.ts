import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

/** How long a stop waits for the requests in flight before it cuts their connections. */
export const STOP_GRACE_MS = 10_000;

/**
 * A keep-alive connection with no request in progress is closed once it has been idle this long
 * during a stop, not at once: a request its client had already sent (say, right after an answer
 * that promised to keep the connection open) may still be on its way to the parser, and closing
 * under it would reset a request the client believes was taken. That request is answered, with
 * the connection closed after it.
 */
const IDLE_GRACE_MS = 250;

export interface CleanStop {
  /**
   * Stops accepting connections, lets every request in flight finish (answers given from now on
   * close their connection), closes idle keep-alive connections, and resolves once no connection
   * is left or the grace time is over, when the rest are cut.
   */
  stop(graceMs?: number): Promise<void>;
}

/** Follows an HTTP server's connections and the requests on each, for a stop that loses none. */
export function trackConnections(server: Server): CleanStop {
  const sockets = new Set<Socket>();
  const inFlight = new Map<Socket, Set<ServerResponse>>();
  let stopping = false;

  const endIfIdle = (socket: Socket) => {
    if (!inFlight.has(socket)) socket.end();
  };
  // After the grace, one more turn through the poll phase: a request that arrived while the
  // process was busy is read (and its socket counted busy) before the socket is judged idle.
  const endOnceIdle = (socket: Socket) => setTimeout(() => setImmediate(() => endIfIdle(socket)), IDLE_GRACE_MS).unref();

  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      inFlight.delete(socket);
    });
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    const answers = inFlight.get(socket) ?? new Set<ServerResponse>();
    answers.add(response);
    inFlight.set(socket, answers);
    if (stopping && !response.headersSent) response.shouldKeepAlive = false;
    response.once('close', () => {
      answers.delete(response);
      if (answers.size > 0) return;
      inFlight.delete(socket);
      if (stopping) endOnceIdle(socket);
    });
  });

  return {
    stop: (graceMs = STOP_GRACE_MS) =>
      new Promise<void>((done) => {
        stopping = true;
        // The plain listener's close: http.Server's own would also drop idle connections at once.
        NetServer.prototype.close.call(server);
        for (const answers of inFlight.values()) {
          for (const response of answers) if (!response.headersSent) response.shouldKeepAlive = false;
        }
        for (const socket of sockets) endOnceIdle(socket);
        const cut = setTimeout(() => {
          for (const socket of sockets) socket.destroy();
        }, graceMs);
        const check = setInterval(() => {
          if (sockets.size > 0) return;
          clearTimeout(cut);
          clearInterval(check);
          done();
        }, 20);
      }),
  };
}
