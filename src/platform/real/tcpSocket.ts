import TcpSockets from 'react-native-tcp-socket';
import type { TcpConnector, TcpSocket } from '../types';
import { socketStream } from './socketStream';

/** TCP connections through the phone's native socket module, as byte streams for the broker client. */
export const tcpConnector: TcpConnector = {
  connect: (host, port) => socketStream(TcpSockets.createConnection({ host, port }, () => undefined) as unknown as TcpSocket),
};
