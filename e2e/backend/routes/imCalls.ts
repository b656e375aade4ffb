/**
 * The call line between the fake call engines of browser pages: a call
 * placed in one page rings in the callee's, answers and hang-ups cross back.
 * Each engine says who it is ("hello", accepted only for an account whose IM
 * engine is connected to the world), then sends signals to user ids; the
 * stand-in hands each signal, with its sender, to every engine of those ids.
 */
import type { StandIn } from '../types';

export const IM_CALLS_PATH = '/__standin/im/calls';

interface Line {
  userId: string | null;
  send(text: string): void;
}

export function register(standIn: StandIn): void {
  const lines = new Set<Line>();
  standIn.webSocket(IM_CALLS_PATH, (socket) => {
    const line: Line = {
      userId: null,
      send: (text) => {
        if (socket.readyState === socket.OPEN) socket.send(text);
      },
    };
    lines.add(line);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let m: { type?: unknown; userId?: unknown; to?: unknown; signal?: unknown };
      try {
        m = JSON.parse(data.toString()) as typeof m;
      } catch {
        return;
      }
      if (m.type === 'hello' && typeof m.userId === 'string') {
        line.userId = standIn.imWorld.connectedUsers.includes(m.userId) ? m.userId : null;
      } else if (m.type === 'signal' && line.userId && Array.isArray(m.to) && m.signal && typeof m.signal === 'object') {
        const text = JSON.stringify({ from: line.userId, signal: m.signal });
        for (const other of lines) if (other !== line && other.userId !== null && m.to.includes(other.userId)) other.send(text);
      }
    });
    const gone = () => void lines.delete(line);
    socket.on('close', gone);
    socket.on('error', gone);
  });
}
