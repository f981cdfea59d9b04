import type { Observable } from 'rxjs';
import { EMPTY } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS, type AppConfig } from '@/core/config/app_config';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { UserCredentialsModel } from '@/features/authentication/data/models/user_credentials_model';
import { FrameBuffer } from '@/lib/streams';

import { secureStore } from './app_stores';
import { CacheException } from './exceptions';

const CONNECT_TIMEOUT_MS = Math.min(15_000, REQUEST_TIME_LIMIT_MS);

/**
 * One socket channel to the backend. `connect` opens "<wsUrl><path>?token=<access token>"; there is no
 * reconnection, heartbeat or queue. The registry makes it a factory, so each socket service owns one client
 * and one socket, and closing one channel never closes another.
 */
export class CustomWsClient {
  #socket: WebSocket | undefined;
  #buffer: FrameBuffer<string> | undefined;

  constructor(
    readonly config: AppConfig,
    /** How long an opening may take before it ends as a failed one; a silent server never holds it. */
    readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
  ) {}

  /**
   * Opens the channel at `path` (it begins and ends with a slash, "/ws/wallet/") and resolves once the socket
   * is open. The new socket replaces an earlier one without closing it.
   * @throws CacheException when no credentials are stored; nothing is opened.
   * @throws the decoding error when the stored credentials do not decode.
   * @throws Error when the socket cannot be opened (refused, unreachable, or not open within the time limit).
   */
  async connect(path: string): Promise<void> {
    const text = secureStore().get(CREDENTIALS_KEY);
    if (text === null) throw new CacheException();
    const { access } = UserCredentialsModel.fromText(text);
    // Made in a task of its own: making a socket takes the main thread a few milliseconds (several times
    // that on a slow phone), which lengthened the tap or the render that asked for the channel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const socket = new WebSocket(`${this.config.wsUrl}${path}?token=${access}`);
    socket.binaryType = 'arraybuffer';
    const buffer = new FrameBuffer<string>();
    socket.addEventListener('message', (e: MessageEvent<unknown>) => {
      buffer.push(typeof e.data === 'string' ? e.data : new TextDecoder().decode(e.data as ArrayBuffer));
    });
    socket.addEventListener('close', () => buffer.end());
    await new Promise<void>((resolve, reject) => {
      // The error names the path only: the URL carries the access token.
      const failed = (): void => {
        clearTimeout(timer);
        reject(new Error(`The socket ${path} could not be opened`));
      };
      const timer = setTimeout(() => {
        failed();
        socket.close();
      }, this.connectTimeoutMs);
      socket.addEventListener(
        'open',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
      socket.addEventListener('error', failed, { once: true });
    });
    this.#socket = socket;
    this.#buffer = buffer;
  }

  /**
   * The incoming text frames of the current socket. Its first subscriber also receives the frames that
   * arrived before it subscribed; it completes when the socket closes. Without a socket it is empty.
   */
  get frames(): Observable<string> {
    return this.#buffer?.frames ?? EMPTY;
  }

  /** Whether the current socket is open, so that a send would go out. */
  get isOpen(): boolean {
    return this.#socket?.readyState === WebSocket.OPEN;
  }

  /** Writes the message as one JSON text frame; without an open socket it is dropped silently. */
  send(message: unknown): void {
    if (this.#socket?.readyState === WebSocket.OPEN) this.#socket.send(JSON.stringify(message));
  }

  /** Closes the socket with no code or reason; without a socket it does nothing. */
  disconnect(): void {
    this.#socket?.close();
  }
}
