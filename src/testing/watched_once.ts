import type { ProviderContainer, ProviderListenable } from '@/lib/providers';

/** Loads as a view does: listened to until the load settles, then left, and the disposal check run. */
export async function watchedOnce<T>(
  container: ProviderContainer,
  future: ProviderListenable<Promise<T>>,
): Promise<T> {
  const leave = container.listen(future, () => undefined);
  try {
    return await container.read(future);
  } finally {
    leave();
    await container.pump();
  }
}
