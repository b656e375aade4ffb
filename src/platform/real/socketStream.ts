import { Duplex } from 'readable-stream';
import type { TcpSocket } from '../types';

/**
 * The phone's TCP socket as the stream the broker client reads and writes.
 * The socket module refuses writes until it has connected, so writes wait
 * for 'connect'; its end, close and errors end the stream.
 */
export function socketStream(socket: TcpSocket): Duplex {
  let connected = false;
  const waiting: Array<() => void> = [];
  const stream = new Duplex({
    read() {},
    write(chunk: Uint8Array, _encoding: string, done: (error?: Error | null) => void) {
      const send = () => {
        try {
          socket.write(chunk, undefined, (error) => done(error ?? null));
        } catch (e) {
          done(e instanceof Error ? e : new Error(String(e)));
        }
      };
      if (connected) send();
      else waiting.push(send);
    },
    final(done: (error?: Error | null) => void) {
      try {
        socket.end();
      } catch {}
      done(null);
    },
    destroy(error: Error | null, done: (error: Error | null) => void) {
      try {
        socket.destroy();
      } catch {}
      done(error);
    },
  });
  socket.on('connect', () => {
    connected = true;
    for (const send of waiting.splice(0)) send();
  });
  socket.on('data', (data) => {
    stream.push(typeof data === 'string' ? Buffer.from(data, 'latin1') : data);
  });
  socket.on('end', () => {
    stream.push(null);
  });
  socket.on('error', (error) => {
    stream.destroy(error);
  });
  socket.on('close', () => {
    stream.destroy();
  });
  return stream;
}
