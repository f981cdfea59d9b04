import { MemoryBackend } from '@/lib/stores';

import type { SecureStoragePort } from './secure_storage';

/**
 * Secure storage in memory for tests: seed it with `seed` (or the constructor), read what was written with
 * `entries`, and make the next write reject with `failNextWrite`.
 */
export class FakeSecureStorage extends MemoryBackend implements SecureStoragePort {}
