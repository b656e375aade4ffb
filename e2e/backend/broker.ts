/**
 * The market-data broker: one MQTT broker reachable over plain TCP and over
 * WebSocket (path "/mqtt" on the HTTP port), with a user name and password.
 * It accepts MQTT 3.1 ("MQIsdp", level 3) and 3.1.1 clients.
 */
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import AedesBroker from 'aedes';
import type Aedes from 'aedes';
import type { AuthenticateError } from 'aedes';
import { createWebSocketStream, WebSocketServer, type WebSocket } from 'ws';

export type { Aedes };

export const BROKER_WS_PATH = '/mqtt';

export interface BrokerHostOptions {
  host: string;
  /** 0 picks a free port; null runs no TCP listener (the WebSocket broker only). */
  port: number | null;
  username: string;
  password: string;
  /** Called with every new broker instance (at start and after a restart). */
  onBroker?: (broker: Aedes) => void;
}

function sameText(given: Buffer, expected: string): boolean {
  const want = Buffer.from(expected, 'utf8');
  return given.length === want.length && timingSafeEqual(given, want);
}

export class BrokerHost {
  broker!: Aedes;
  /** The TCP port, or null without a TCP listener. */
  port: number | null = null;
  private tcp: net.Server | null = null;
  private readonly tcpSockets = new Set<net.Socket>();
  private readonly wsClients = new Set<WebSocket>();
  private readonly wss: WebSocketServer;
  private closed = false;
  /** Between the two halves of a restart. */
  private down = false;

  private constructor(private readonly opts: BrokerHostOptions) {
    this.wss = new WebSocketServer({ noServer: true });
    this.wss.on('connection', (ws) => {
      this.wsClients.add(ws);
      ws.on('close', () => this.wsClients.delete(ws));
      const stream = createWebSocketStream(ws);
      stream.on('error', () => ws.terminate());
      this.broker.handle(stream);
    });
  }

  static async start(opts: BrokerHostOptions): Promise<BrokerHost> {
    const host = new BrokerHost(opts);
    host.broker = host.createBroker();
    if (opts.port !== null) await host.listen(opts.port);
    return host;
  }

  private createBroker(): Aedes {
    const { username, password } = this.opts;
    const broker = new AedesBroker({
      // Client ids are "Android_" and a device id; allow longer ids than MQTT 3.1's 23.
      maxClientsIdLength: 128,
      authenticate: (_client, user, pass, done) => {
        if (user === username && pass !== undefined && sameText(Buffer.from(pass), password)) {
          done(null, true);
          return;
        }
        const err = new Error('bad user name or password') as AuthenticateError;
        (err as { returnCode: number }).returnCode = 4;
        done(err, false);
      },
    });
    // A client that misbehaves must not take the stand-in down.
    broker.on('clientError', () => {});
    broker.on('connectionError', () => {});
    this.opts.onBroker?.(broker);
    return broker;
  }

  private listen(port: number): Promise<void> {
    const server = net.createServer((socket) => {
      this.tcpSockets.add(socket);
      socket.on('close', () => this.tcpSockets.delete(socket));
      socket.on('error', () => socket.destroy());
      this.broker.handle(socket);
    });
    this.tcp = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, this.opts.host, () => {
        server.off('error', reject);
        this.port = (server.address() as net.AddressInfo).port;
        resolve();
      });
    });
  }

  /** Takes a WebSocket upgrade of the HTTP server when it asks for the broker's path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0];
    if (path !== BROKER_WS_PATH || this.closed) return false;
    if (this.down) {
      socket.destroy();
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    return true;
  }

  publish(topic: string, payload: string | Buffer): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.broker.closed) {
        resolve();
        return;
      }
      this.broker.publish(
        { cmd: 'publish', topic, payload: typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload, qos: 0, retain: false, dup: false },
        (err) => (err ? reject(err) : resolve()),
      );
    });
  }

  private async shutDown(): Promise<void> {
    const server = this.tcp;
    this.tcp = null;
    const serverClosed = server ? new Promise<void>((resolve) => server.close(() => resolve())) : Promise.resolve();
    for (const ws of this.wsClients) ws.terminate();
    this.wsClients.clear();
    await new Promise<void>((resolve) => this.broker.close(() => resolve()));
    for (const socket of this.tcpSockets) socket.destroy();
    this.tcpSockets.clear();
    await serverClosed;
  }

  /**
   * Drops every client and both listeners, then opens again on the same port
   * with a new broker, after `downMs` without any broker (0 by default).
   */
  async restart(downMs = 0): Promise<void> {
    if (this.closed) throw new Error('the broker is closed');
    this.down = true;
    await this.shutDown();
    if (downMs > 0) await new Promise((resolve) => setTimeout(resolve, downMs));
    if (this.closed) return;
    this.broker = this.createBroker();
    if (this.port !== null) await this.listen(this.port);
    this.down = false;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.shutDown();
    this.wss.close();
  }
}
