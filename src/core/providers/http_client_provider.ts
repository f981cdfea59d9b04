import { AppConfigToken, registry } from '@/core/config/service_registry';
import { ensureAuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

/**
 * The app's authenticated HTTP client, on the environment's base options. It carries one authentication
 * interceptor bound to itself for the whole run; it is closed when the root scope goes.
 */
export const httpClientProvider = provider<HttpClient>(
  (ref) => {
    const client = new HttpClient(registry().get(AppConfigToken).baseOptions);
    ref.onDispose(() => client.close());
    ensureAuthenticationInterceptor(client);
    return client;
  },
  { name: 'httpClientProvider' },
);

/** The same client under the other name the features use. */
export const dioProvider = httpClientProvider;
