import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

/** How long a stop waits for the requests in flight before it cuts their connections. */
export const STOP_GRACE_MS = 10_000;

/**
 * A keep-alive connection with no request in progress is closed once it has been idle this long
 * during a stop, not at once: a request its client had already sent (say, right after an answer
 * that promised to keep the connection open) may still be on its way to the parser, and closing
 * under it would reset a request the client believes was taken. That request is answered, with
 * the connection closed after it. A second leaves room for a client and a server that are both
 * slowed by a busy machine; 250 ms was seen to be too short there.
 */
const IDLE_GRACE_MS = 1000;

export interface Connections {
  /** Requests received and not yet answered (or abandoned by their client). */
  inFlight(): number;
  /**
   * Stops accepting connections, lets every request in flight finish (answers given from now on
   * close their connection), closes idle keep-alive connections, and resolves once no connection
   * is left or the grace time is over, when the rest are cut.
   */
  stop(graceMs?: number): Promise<void>;
}

/** The requests in progress on a connection, counted on its socket: a map's look-up costs more, on every request. */
const BUSY = Symbol('requests in progress');
type Tracked = Socket & { [BUSY]: number };

/** Follows an HTTP server's connections and the requests on each, for a stop that loses none. */
export function trackConnections(server: Server): Connections {
  const sockets = new Set<Tracked>();
  let inFlight = 0;
  let stopping = false;

  // Nothing more is read from a connection once it is judged idle: a request that arrives after
  // that could no longer be answered, so it must not be taken either. Its client sees the
  // connection reset, on a request the server never read, and may send it again elsewhere.
  const endIfIdle = (socket: Tracked) => {
    if (socket[BUSY] > 0) return;
    socket.pause();
    socket.end(() => socket.destroy());
  };
  // After the grace, one more turn through the poll phase: a request that arrived while the
  // process was busy is read (and its socket counted busy) before the socket is judged idle.
  const endOnceIdle = (socket: Tracked) => setTimeout(() => setImmediate(() => endIfIdle(socket)), IDLE_GRACE_MS).unref();

  // One listener for every answer, rather than a closure per request: this runs on each of them.
  function answered(this: ServerResponse) {
    inFlight -= 1;
    const socket = this.req.socket as Tracked;
    socket[BUSY] -= 1;
    if (socket[BUSY] === 0 && stopping) endOnceIdle(socket);
  }

  server.on('connection', (socket: Tracked) => {
    socket[BUSY] = 0;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    inFlight += 1;
    (request.socket as Tracked)[BUSY] += 1;
    if (stopping && !response.headersSent) response.shouldKeepAlive = false;
    // A response closes once: a plain listener does, without the wrapper that once() makes.
    response.on('close', answered);
  });

  return {
    inFlight: () => inFlight,
    stop: (graceMs = STOP_GRACE_MS) =>
      new Promise<void>((done) => {
        stopping = true;
        // The plain listener's close: http.Server's own would also drop idle connections at once.
        NetServer.prototype.close.call(server);
        // A connection busy now ends after its answer and the idle grace; the client may send one
        // more request on it meanwhile, which is answered with the connection closed.
        for (const socket of sockets) if (socket[BUSY] === 0) endOnceIdle(socket);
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
