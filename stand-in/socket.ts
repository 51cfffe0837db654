/**
 * The trip-offer socket of the reservation service: "/api/ws/{token}/{user id}/{app id}",
 * where the token is the rider's push token in URL-safe Base64. The app only listens;
 * the dispatcher (here: the control call "offer", control/offer.ts) sends the offer.
 * Sockets stay open across a reset, so that tests running side by side keep theirs.
 * A socket opens only for a rider who has signed in, and never from another site's page:
 * an offer names the rider's trip and where the vehicle is.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandInCore } from './core';
import type { StandInFeature } from './feature';
import { accountBook } from './riders';

const SOCKET_PATH = /^\/api\/ws\/([^/]*)\/([^/]+)\/([^/]+)$/;
const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;

export interface OfferSocketInfo {
  readonly id: number;
  /** The user id of the address, as sent. */
  readonly userId: string;
  readonly appId: string;
  /** The push token decoded from the address. */
  readonly pushToken: string;
  /** The token as it stood in the address. */
  readonly token: string;
  readonly path: string;
  readonly connectedAt: string;
}

interface OpenSocket {
  readonly info: OfferSocketInfo;
  readonly socket: WebSocket;
}

/** The open offer sockets of one stand-in. */
export class OfferSockets {
  private readonly open = new Map<number, OpenSocket>();
  private seq = 0;

  constructor(private readonly core: StandInCore) {}

  add(info: Omit<OfferSocketInfo, 'id' | 'connectedAt'>, socket: WebSocket): OfferSocketInfo {
    const full: OfferSocketInfo = { ...info, id: ++this.seq, connectedAt: new Date().toISOString() };
    this.open.set(full.id, { info: full, socket });
    socket.on('close', () => this.open.delete(full.id));
    return full;
  }

  /** Open sockets, of one rider (a user id, or a key it is linked to) when given. */
  list(rider?: string): OfferSocketInfo[] {
    return this.ofRider(rider).map((s) => s.info);
  }

  /** Sends `text` on every open socket of the rider; answers how many got it. */
  send(rider: string, text: string): number {
    const sockets = this.ofRider(rider).filter((s) => s.socket.readyState === s.socket.OPEN);
    for (const { socket } of sockets) socket.send(text);
    return sockets.length;
  }

  /** The server ends the rider's sockets. */
  closeRider(rider: string, code = 1000): number {
    const sockets = this.ofRider(rider);
    for (const { socket } of sockets) socket.close(code);
    return sockets.length;
  }

  closeAll(): void {
    for (const { socket } of this.open.values()) socket.terminate();
    this.open.clear();
  }

  private ofRider(rider: string | undefined): OpenSocket[] {
    const all = [...this.open.values()];
    if (rider === undefined) return all;
    const key = this.core.riders.resolve(rider);
    return all.filter((s) => this.core.riders.resolve(s.info.userId) === key);
  }
}

const registries = new WeakMap<StandInCore, OfferSockets>();

export function offerSocketsOf(core: StandInCore): OfferSockets {
  let sockets = registries.get(core);
  if (sockets === undefined) {
    sockets = new OfferSockets(core);
    registries.set(core, sockets);
  }
  return sockets;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export const offerSocket: StandInFeature = {
  name: 'offer socket',
  setup({ core, server, onClose, originAllowed }) {
    const sockets = offerSocketsOf(core);
    const wss = new WebSocketServer({ noServer: true });

    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const rawUrl = req.url ?? '/';
      const path = rawUrl.split('?')[0] ?? '/';
      if (!path.startsWith('/api/ws/')) {
        // Another feature's socket, if there is one that takes upgrades.
        if (server.listenerCount('upgrade') === 1) refuse(socket, '404 Not Found');
        return;
      }
      socket.on('error', () => socket.destroy());
      if (!originAllowed(req)) {
        refuse(socket, '403 Forbidden');
        return;
      }
      const m = SOCKET_PATH.exec(path);
      const token = m?.[1] === undefined ? undefined : decodeSegment(m[1]);
      const userId = m?.[2] === undefined ? undefined : decodeSegment(m[2]);
      const appId = m?.[3] === undefined ? undefined : decodeSegment(m[3]);
      if (token === undefined || userId === undefined || appId === undefined || !BASE64URL.test(token) || !/^\d+$/.test(userId)) {
        refuse(socket, '400 Bad Request');
        return;
      }
      if (accountBook(core).byUserId(userId)?.signedIn !== true) {
        refuse(socket, '403 Forbidden');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', () => ws.terminate());
        // The app never sends; anything it does send is ignored.
        sockets.add({ userId, appId, token, pushToken: Buffer.from(token, 'base64url').toString('utf8'), path }, ws);
      });
    });

    onClose(
      () =>
        new Promise<void>((resolve) => {
          sockets.closeAll();
          wss.close(() => resolve());
        }),
    );
  },
};
