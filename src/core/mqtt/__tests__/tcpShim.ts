import net from 'node:net';

/**
 * The phone's TCP socket module over Node's `net`, with the module's API:
 * `createConnection({host, port}, callback)` returns a socket that refuses
 * writes until it has connected.
 */

/** Every connection opened through the shim. */
export const opened: Array<{ host: string; port: number }> = [];

export function createConnection(options: { host: string; port: number }, callback?: () => void): net.Socket {
  opened.push({ host: options.host, port: options.port });
  const socket = net.createConnection({ host: options.host, port: options.port }, callback);
  const write = socket.write.bind(socket) as (...args: unknown[]) => boolean;
  (socket as unknown as { write: (...args: unknown[]) => boolean }).write = (...args) => {
    if (socket.pending || socket.destroyed) throw new Error('Socket is closed.');
    return write(...args);
  };
  return socket;
}
