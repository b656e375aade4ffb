import type { TcpConnector } from '../types';

/** A browser has no TCP sockets: the web build reaches the broker over WebSocket. */
export const tcpConnector: TcpConnector | undefined = undefined;
