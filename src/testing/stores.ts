/*
 * Returns the opened stores together with the two backends handed to them, so a caller holds the
 * same instances the stores were opened on.
 */
import { openAppStores, type AppStores } from '@/core/data/app_stores';
import { MemoryBackend } from '@/lib/stores';

/** Opens the shared stores over fresh in-memory backends, optionally seeded. */
export async function openMemoryStores(
  seed: { preferences?: Record<string, string>; secure?: Record<string, string> } = {},
): Promise<AppStores & { preferencesBackend: MemoryBackend; secureBackend: MemoryBackend }> {
  const preferencesBackend = new MemoryBackend(seed.preferences);
  const secureBackend = new MemoryBackend(seed.secure);
  const stores = await openAppStores({ preferences: preferencesBackend, secure: secureBackend });
  // Spread first, so the backends win over a store property of the same name.
  return { ...stores, preferencesBackend, secureBackend };
}
