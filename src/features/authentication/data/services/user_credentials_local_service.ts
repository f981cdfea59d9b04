import { localPreferencesDataSourceProvider } from '@/core/data/datasources/local_preferences_data_source';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { provider, type ProviderContainer } from '@/lib/providers';

import type { UserCredentials } from '../../domain/entities/user_credentials';
import { ensureAuthenticationInterceptor } from '../interceptors/authentication_interceptor';
import { UserCredentialsModel } from '../models/user_credentials_model';

/** Keeps the session tokens on the phone and the shared client's interceptor in step with them. */
export interface UserCredentialsLocalServiceInterface {
  /** Stores the credentials; resolves to the store's success flag. */
  cacheUserCredentials(credentials: UserCredentials): Promise<boolean>;
  /**
   * The stored credentials, or null when none are stored or they cannot be read (no error escapes). When
   * there are some, the shared client is made to carry its authentication interceptor.
   */
  getUserCredentials(): UserCredentialsModel | null;
  /** Empties the shared client's interceptor list, then removes the credentials; resolves to the store's flag. */
  deleteUserCredentials(): Promise<boolean>;
}

/** Holds no state: it reads the preferences data source and the shared client through the reader at each call. */
export class UserCredentialsLocalServiceImpl implements UserCredentialsLocalServiceInterface {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  cacheUserCredentials(credentials: UserCredentials): Promise<boolean> {
    const json = JSON.stringify(UserCredentialsModel.of(credentials).toJson());
    return this.reader.read(localPreferencesDataSourceProvider).setString('CAHED_USER_CREDENTIALS', json);
  }

  getUserCredentials(): UserCredentialsModel | null {
    try {
      const credentials = this.reader.read(localPreferencesDataSourceProvider).getUserCredentials();
      if (credentials === null) return null;
      ensureAuthenticationInterceptor(this.reader.read(httpClientProvider));
      return credentials;
    } catch {
      return null;
    }
  }

  deleteUserCredentials(): Promise<boolean> {
    this.reader.read(httpClientProvider).interceptors.clear();
    return this.reader.read(localPreferencesDataSourceProvider).deleteUserCredentials();
  }
}

export const userCredentialsLocalServiceProvider = provider<UserCredentialsLocalServiceInterface>(
  (ref) => new UserCredentialsLocalServiceImpl(ref.container),
  { name: 'userCredentialsLocalServiceProvider' },
);
