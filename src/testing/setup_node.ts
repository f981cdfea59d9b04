import { WebSocket } from 'ws';

// Node 20 has no global WebSocket; the socket client expects the browser's.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}
