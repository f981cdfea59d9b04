import type { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { BackendState, Fault, SeedUser } from './state';

/** A socket channel under "/ws/": what happens when a client connects and when it sends a frame. */
export interface Channel {
  onConnect?(socket: ChannelSocket): void;
  onMessage?(socket: ChannelSocket, text: string): void;
  onClose?(socket: ChannelSocket): void;
}

/** One open connection of a channel, with the user its token belongs to. */
export interface ChannelSocket {
  readonly ws: WebSocket;
  readonly user: SeedUser;
  readonly channel: string;
  /** Sends a frame: objects as JSON text, strings as they are (a malformed frame stays malformed). */
  send(frame: unknown): void;
}

/** An upgrade handler outside "/ws/" (the WalletConnect bridge double). */
export type UpgradeHandler = (
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  wss: WebSocketServer,
) => void;

/**
 * The socket side of the double. A client connects to "/ws/<channel>/?token=<access token>"; an unknown or
 * expired token is refused with 401 before the upgrade, an unknown channel with 404.
 */
export class SocketHub {
  private readonly channels = new Map<string, Channel>();
  private readonly open = new Map<string, Set<ChannelSocket>>();
  private readonly upgrades = new Map<string, UpgradeHandler>();
  private readonly endAllHooks: (() => void)[] = [];
  readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly state: BackendState) {}

  channel(path: string, channel: Channel): void {
    this.channels.set(path, channel);
  }

  /** Routes upgrades whose path starts with `prefix` to `handler`. */
  upgrade(prefix: string, handler: UpgradeHandler): void {
    this.upgrades.set(prefix, handler);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://double');
    for (const [prefix, handler] of this.upgrades) {
      if (url.pathname.startsWith(prefix)) {
        handler(req, socket, head, this.wss);
        return;
      }
    }
    const channel = this.channels.get(url.pathname);
    if (!channel) return refuse(socket, 404, 'Not Found');
    const user = this.state.userOfToken(url.searchParams.get('token'));
    if (!user) return refuse(socket, 401, 'Unauthorized');
    const fault = this.state.takeFault('GET', url.pathname);
    if (fault?.refuse) return void (socket instanceof Socket ? socket.resetAndDestroy() : socket.destroy());
    if (fault?.status !== undefined) return refuse(socket, fault.status, 'Refused');
    const upgrade = () =>
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        if (fault?.drop) {
          ws.terminate();
          return;
        }
        this.attach(url.pathname, channel, ws, user, fault);
      });
    if (fault?.delayMs) setTimeout(upgrade, fault.delayMs);
    else upgrade();
  }

  private attach(path: string, channel: Channel, ws: WebSocket, user: SeedUser, fault?: Fault): void {
    const cs: ChannelSocket = {
      ws,
      user,
      channel: path,
      send(frame) {
        if (ws.readyState === ws.OPEN) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      },
    };
    let set = this.open.get(path);
    if (!set) this.open.set(path, (set = new Set()));
    set.add(cs);
    // A silent connection stays open, but the channel never hears of it or of its frames.
    if (fault?.silent) {
      ws.on('close', () => set.delete(cs));
      return;
    }
    ws.on('message', (data: Buffer) => {
      const text = data.toString('utf8');
      this.state.rememberSentSecrets(parsedOrText(text));
      const f = this.state.takeFault('GET', path, 'frame');
      if (!f) return channel.onMessage?.(cs, text);
      const handle = () => {
        if (f.drop) return ws.terminate();
        if (f.close) return ws.close(1011, 'closed mid-flow');
        sendFaultFrame(cs, f);
        if (!f.silent) channel.onMessage?.(cs, text);
      };
      if (f.delayMs) setTimeout(handle, f.delayMs);
      else handle();
    });
    ws.on('close', () => {
      set.delete(cs);
      channel.onClose?.(cs);
    });
    if (fault) sendFaultFrame(cs, fault);
    channel.onConnect?.(cs);
    if (fault?.close) ws.close(1011, 'closed mid-flow');
  }

  /** Open connections of a channel, optionally only those of one user. */
  sockets(path: string, userId?: number): ChannelSocket[] {
    return [...(this.open.get(path) ?? [])].filter((s) => userId === undefined || s.user.id === userId);
  }

  /** Sends a frame to the open connections of a channel; returns how many got it. */
  push(path: string, frame: unknown, userId?: number): number {
    const targets = this.sockets(path, userId);
    for (const s of targets) s.send(frame);
    return targets.length;
  }

  /** Drops the open connections of a channel without a close handshake. */
  drop(path: string): number {
    const targets = this.sockets(path);
    for (const s of targets) s.ws.terminate();
    return targets.length;
  }

  /**
   * Runs `hook` each time every connection ends, before the sockets go: parts that hold state beside the
   * sockets (the bridge's topics, the scripted wallet's own client sockets) start over with them.
   */
  onEndAll(hook: () => void): void {
    this.endAllHooks.push(hook);
  }

  /** Ends every connection (a reset, or the server closing: ws's close hangs while clients are connected). */
  terminateAll(): void {
    for (const hook of this.endAllHooks) hook();
    for (const client of this.wss.clients) client.terminate();
    this.open.clear();
  }
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The bad frame a fault sends before the channel's own: `body` as it is, or a text that is no JSON. */
function sendFaultFrame(socket: ChannelSocket, fault: Fault): void {
  if (fault.body !== undefined) socket.send(fault.body);
  else if (fault.malformed) socket.send('{"broken": \u0000');
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
