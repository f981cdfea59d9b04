import { MemoryBackend } from '@/lib/stores';

import type { PreferencesPort } from './preferences';

/**
 * Preferences in memory for tests: seed it with `seed` (or the constructor), read what was written with
 * `entries`, and make the next write reject with `failNextWrite`.
 */
export class FakePreferences extends MemoryBackend implements PreferencesPort {}
