import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

/** One frame of the WalletConnect version 1 relay, in both directions. */
export interface BridgeFrame {
  topic: string;
  type: 'pub' | 'sub' | 'ack';
  /** The encrypted JSON-RPC message as text for "pub"; empty for "sub" and "ack". */
  payload: string;
  /** Whether a push notification should be skipped; relayed as given, never acted on. */
  silent: boolean;
}

/** A published message on its way to a subscriber. */
interface Relayed {
  readonly topic: string;
  readonly text: string;
  acked: boolean;
}

/**
 * The WalletConnect version 1 bridge: a relay of opaque, end-to-end encrypted payloads between topics.
 *
 * - "sub" subscribes the socket to a topic and hands it every message held for that topic.
 * - "pub" relays the frame to every socket subscribed to its topic; with none, the message is held until
 *   someone subscribes (the app publishes its session request before the wallet has read the link).
 * - "ack" acknowledges the oldest unacknowledged message the socket received on that topic. A socket that
 *   closes with messages it never acknowledged gives them back to the held queue, so a peer whose connection
 *   dropped gets them again when it resubscribes.
 *
 * Frames that do not parse, or name no topic, are ignored, as the real relay does. Held messages never
 * expire; a reset of the double drops them.
 */
export class BridgeDouble {
  private readonly subscribers = new Map<string, Set<WebSocket>>();
  private readonly held = new Map<string, Relayed[]>();
  private readonly unacked = new Map<WebSocket, Relayed[]>();

  /** Accepts an upgrade on the bridge's path; the query string (protocol, version, env) is not checked. */
  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer, wss: WebSocketServer) => {
    wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  };

  /** Forgets every subscription and held message; the sockets themselves are ended by the hub. */
  reset(): void {
    this.subscribers.clear();
    this.held.clear();
    this.unacked.clear();
  }

  private attach(ws: WebSocket): void {
    this.unacked.set(ws, []);
    ws.on('message', (data: Buffer) => this.receive(ws, data.toString('utf8')));
    ws.on('close', () => this.detach(ws));
  }

  private receive(ws: WebSocket, text: string): void {
    const frame = parseFrame(text);
    if (!frame) return;
    switch (frame.type) {
      case 'sub':
        this.subscribe(ws, frame.topic);
        break;
      case 'pub':
        this.publish(frame);
        break;
      case 'ack': {
        const pending = this.unacked.get(ws) ?? [];
        const i = pending.findIndex((r) => r.topic === frame.topic);
        if (i >= 0) pending.splice(i, 1)[0]!.acked = true;
        break;
      }
    }
  }

  private subscribe(ws: WebSocket, topic: string): void {
    let set = this.subscribers.get(topic);
    if (!set) this.subscribers.set(topic, (set = new Set()));
    set.add(ws);
    const waiting = this.held.get(topic) ?? [];
    this.held.delete(topic);
    for (const r of waiting) if (!r.acked) this.deliver(ws, r);
  }

  private publish(frame: BridgeFrame): void {
    const relayed: Relayed = {
      topic: frame.topic,
      text: JSON.stringify({ topic: frame.topic, type: 'pub', payload: frame.payload, silent: frame.silent }),
      acked: false,
    };
    const targets = [...(this.subscribers.get(frame.topic) ?? [])].filter((ws) => ws.readyState === ws.OPEN);
    if (targets.length === 0) this.hold(relayed);
    for (const ws of targets) this.deliver(ws, relayed);
  }

  private deliver(ws: WebSocket, r: Relayed): void {
    this.unacked.get(ws)?.push(r);
    ws.send(r.text);
  }

  private hold(r: Relayed): void {
    const queue = this.held.get(r.topic) ?? [];
    if (!queue.includes(r)) queue.push(r);
    this.held.set(r.topic, queue);
  }

  private detach(ws: WebSocket): void {
    for (const [topic, set] of this.subscribers) {
      set.delete(ws);
      if (set.size === 0) this.subscribers.delete(topic);
    }
    for (const r of this.unacked.get(ws) ?? []) if (!r.acked) this.hold(r);
    this.unacked.delete(ws);
  }
}

function parseFrame(text: string): BridgeFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const f = value as Record<string, unknown>;
  if (typeof f.topic !== 'string' || f.topic === '') return undefined;
  if (f.type !== 'pub' && f.type !== 'sub' && f.type !== 'ack') return undefined;
  return {
    topic: f.topic,
    type: f.type,
    payload: typeof f.payload === 'string' ? f.payload : '',
    silent: f.silent === true,
  };
}
