import { JsonReader, type JsonThread } from '../json_reader';
import { serveJsonRequests, type JsonThreadPort, type JsonThreadRequest } from '../json_thread';

/**
 * A JSON reader whose reading thread is the far port of a message channel, serving as the worker
 * does: the pieces cross by structured clone, one message a task.
 */
export function channelJsonReader(offThreadBytes = 0): { reader: JsonReader; requests: () => JsonThreadRequest['kind'][]; lose: () => void; close: () => void } {
  const channel = new MessageChannel();
  const requests: JsonThreadRequest['kind'][] = [];
  let onLost = (): void => undefined;
  const served = channel.port2 as unknown as JsonThreadPort;
  serveJsonRequests(served);
  const serve = served.onmessage;
  served.onmessage = (event) => {
    requests.push(event.data.kind);
    serve?.(event);
  };
  const reader = new JsonReader((lost) => {
    onLost = lost;
    return channel.port1 as unknown as JsonThread;
  }, offThreadBytes);
  const close = (): void => {
    channel.port1.close();
    channel.port2.close();
  };
  return { reader, requests: () => requests, lose: () => onLost(), close };
}
