import { Buffer } from 'buffer';

// The WalletConnect client uses Node's global Buffer, which a browser lacks. Imported before the client.
(globalThis as { Buffer?: unknown }).Buffer ??= Buffer;
