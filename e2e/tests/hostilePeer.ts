import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { pngOf } from '../backend/png';
import type { WireMap } from 'murmane/channel';
import { imFixture } from 'murmane/fake/fixture';
import { webSocketWorldLink, type ImWorldLink, type RelayConversation, type WorldToEngine } from 'murmane/fake/relay';

/**
 * A peer that speaks the stand-in's IM relay itself, as a modified client
 * would speak to the IM server: it connects with its own account and sends
 * whatever content maps it likes to another user or into a group.
 */
export class HostilePeer {
  private nextId = 1;
  private readonly answers = new Map<number, (m: WorldToEngine) => void>();

  private constructor(
    private readonly link: ImWorldLink,
    readonly userId: string,
  ) {}

  static async connect(baseURL: string, userId: string): Promise<HostilePeer> {
    const token = imFixture.users.find((u) => u.imUserId === userId)?.imToken;
    if (!token) throw new Error(`no fixture user ${userId}`);
    const link = webSocketWorldLink(`${baseURL.replace(/^http/, 'ws')}/__standin/im/relay`, (u) => new WebSocket(u) as never);
    const peer = new HostilePeer(link, userId);
    const welcomed = new Promise<void>((resolve, reject) => {
      link.listen(
        (m) => {
          if (m.type === 'welcome') resolve();
          else if (m.type === 'refused') reject(new Error('the relay refused the token'));
          else if ((m.type === 'sent' || m.type === 'sendRefused') && peer.answers.has(m.messageId)) peer.answers.get(m.messageId)?.(m);
        },
        () => reject(new Error('the relay closed')),
      );
    });
    link.send({ type: 'hello', userId, token });
    await welcomed;
    return peer;
  }

  /** Sends one content map; resolves once the relay took it (or refused it). */
  send(conversation: RelayConversation, content: WireMap): Promise<'sent' | 'sendRefused'> {
    const messageId = this.nextId++;
    const answered = new Promise<'sent' | 'sendRefused'>((resolve) => this.answers.set(messageId, (m) => resolve(m.type as 'sent' | 'sendRefused')));
    this.link.send({ type: 'send', messageId, conversation, content });
    return answered;
  }

  /** To `userId` in a single chat. */
  to(userId: string, content: WireMap): Promise<'sent' | 'sendRefused'> {
    return this.send({ type: 0, target: userId, line: 0 }, content);
  }

  close(): void {
    this.link.close();
  }
}

/** A host of the attacker's that answers every request with a small picture, and counts them. */
export async function trackingHost(): Promise<{ origin: string; hits: string[]; close: () => Promise<void> }> {
  const hits: string[] = [];
  const picture = pngOf(40, [0xff, 0x00, 0x00]);
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    res.end(picture);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, hits, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
