/*
 * Drives the bridge with real sockets to check when a published message is held, relayed or given
 * back. Each test opens peers through `peer`, which records them in a shared list so that they are
 * terminated afterwards. The backend is shared and never reset here, so messages left
 * unacknowledged on a topic would carry over to the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { until } from './control_client';
import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;
const open: WebSocket[] = [];

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so none is terminated again
  // after a later test.
  for (const ws of open.splice(0)) ws.terminate();
});
afterAll(() => backend.close());

let probes = 0;

/**
 * A raw bridge socket that collects the frames it receives and, unless told not to, acknowledges them.
 * `settled` round-trips a probe through the bridge on the same socket, so every frame sent before it has
 * been handled; probe frames are left out of `frames`.
 */
async function peer(o: { ack?: boolean } = {}) {
  const ws = new WebSocket(`${backend.wsUrl}/__bridge?env=node&protocol=wc&version=1`);
  open.push(ws);
  const frames: { topic: string; type: string; payload: string; silent: boolean }[] = [];
  const probed = new Set<string>();
  ws.on('message', (d: Buffer) => {
    const frame = JSON.parse(d.toString('utf8')) as (typeof frames)[number];
    // The acknowledgement goes out before the frame is recorded, so once a test sees a frame in
    // `frames`, its ack has already been sent.
    if (o.ack !== false)
      ws.send(JSON.stringify({ topic: frame.topic, type: 'ack', payload: '', silent: true }));
    if (frame.topic.startsWith('probe-')) probed.add(frame.topic);
    else frames.push(frame);
  });
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  const send = (type: string, topic: string, payload = '') =>
    ws.send(JSON.stringify({ topic, type, payload, silent: type !== 'pub' }));
  return {
    ws,
    frames,
    sub: (topic: string) => send('sub', topic),
    pub: (topic: string, payload: string) => send('pub', topic, payload),
    async settled() {
      // A fresh topic per probe keeps an earlier probe from satisfying a later wait, across peers
      // too.
      const topic = `probe-${++probes}`;
      // Subscribing first makes the bridge relay the probe back to this same socket.
      send('sub', topic);
      send('pub', topic, 'probe');
      expect(await until(() => probed.has(topic))).toBe(true);
    },
  };
}

describe('BridgeDouble', () => {
  it('holds a message published before anyone subscribed and hands it to the first subscriber', async () => {
    const app = await peer();
    app.pub('handshake', 'session request');
    // Makes sure the message is held before the wallet subscribes; otherwise it might be relayed
    // live and the queue would go untested.
    await app.settled();
    const wallet = await peer();
    wallet.sub('handshake');
    expect(await until(() => wallet.frames.length === 1)).toBe(true);
    expect(wallet.frames[0]).toEqual({
      topic: 'handshake',
      type: 'pub',
      payload: 'session request',
      silent: false,
    });
    expect(app.frames).toEqual([]);
  });

  it('relays a message to every live subscriber of its topic and to no one else', async () => {
    const [a, b, other] = await Promise.all([peer(), peer(), peer()]);
    a.sub('t');
    b.sub('t');
    other.sub('u');
    // Ignored, as the relay ignores what it cannot read: the socket stays usable.
    other.ws.send('not json');
    other.ws.send(JSON.stringify({ type: 'pub', payload: 'no topic' }));
    // Both subscriptions must be in place before the publish, or the message could reach one peer
    // only. For `other` it also shows that the two bad frames left its socket working.
    await Promise.all([a.settled(), b.settled(), other.settled()]);
    other.pub('t', 'hello');
    expect(await until(() => a.frames.length === 1 && b.frames.length === 1)).toBe(true);
    expect(a.frames[0]!.payload).toBe('hello');
    expect(other.frames).toEqual([]);
  });

  it('gives a message back to the queue when its receiver drops before acknowledging it', async () => {
    const forgetful = await peer({ ack: false });
    forgetful.sub('t');
    const sender = await peer();
    sender.pub('t', 'first');
    expect(await until(() => forgetful.frames.length === 1)).toBe(true);
    const before = backend.hub.wss.clients.size;
    forgetful.ws.terminate();
    // The bridge returns the message to the queue when its own side of the socket closes. A peer
    // that subscribed before that would get nothing, since putting a message back only queues it
    // and does not deliver it.
    expect(await until(() => backend.hub.wss.clients.size === before - 1)).toBe(true);

    const careful = await peer();
    careful.sub('t');
    expect(await until(() => careful.frames.length === 1)).toBe(true);
    expect(careful.frames[0]!.payload).toBe('first');
    // Lets the bridge handle the ack before the socket goes; terminating earlier could put the
    // message back in the queue.
    await careful.settled();
    careful.ws.terminate();

    // Acknowledged this time, so a later subscriber gets nothing.
    const late = await peer();
    late.sub('t');
    await late.settled();
    expect(late.frames).toEqual([]);
  });
});
