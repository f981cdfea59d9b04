/*
 * Keeps the stored login and password for a biometric sign-in, shows the biometric prompt, and
 * holds the two flags that say how far enrolment has gone. A passed prompt only resolves: it
 * returns no credentials, so the caller reads them in a separate call. The prompt touches neither
 * store, and the caller moves the flags afterwards. The credentials and the flags sit in different
 * stores, so removing one leaves the other as it was.
 */
import {
  secureStorageProvider,
  sharedPreferencesProvider,
} from '@/core/data/datasources/local_preferences_data_source';
import { CacheException } from '@/core/data/exceptions';
import { GeneralFailure } from '@/core/domain/failures';
import { provider, type ProviderContainer } from '@/lib/providers';
import type { KeyValueStore } from '@/lib/stores';
import { BiometricError, type BiometricKind, type BiometricsPort } from '@/platform/biometrics';

import type { LocalCredentials } from '../../domain/entities/local_credentials';
import type { LocalAuthRepository } from '../../domain/repositories/local_auth_repository';
import { LocalCredentialsModel } from '../models/local_credentials_model';
import { biometricsProvider } from '../services/device_ports';

export const LOCAL_CREDENTIALS = 'LOCAL_CREDENTIALS';
/**
 * Absent counts as true. The class writes only false here, and returns to true by removing the
 * key.
 */
export const IS_FIRST_LOGIN = 'IS_FIRST_LOGIN';
export const LOCAL_AUTHENTICATION = 'LOCAL_AUTHENTICATION';

/** How the prompt names the phone's enrolled biometrics. */
export function biometricKindText(kinds: readonly BiometricKind[]): string {
  // The empty list has to be answered first, since the last return takes every list without 'face'
  // and would name a fingerprint.
  if (kinds.length === 0) return 'los datos biométricos';
  const face = kinds.includes('face');
  if (face && kinds.includes('fingerprint')) return 'la huella digital o el reconocimiento facial';
  if (face) return 'el reconocimiento facial';
  return 'la huella digital';
}

/**
 * The biometric credentials store. The login and password live in the secure store; the two flags in the
 * preferences store, which is read through the container at each call.
 */
export class LocalAuthImpl implements LocalAuthRepository {
  constructor(
    private readonly biometrics: BiometricsPort,
    private readonly secure: KeyValueStore,
    private readonly reader: Pick<ProviderContainer, 'read'>,
  ) {}

  private get preferences(): KeyValueStore {
    return this.reader.read(sharedPreferencesProvider);
  }

  /**
   * Resolves only when the prompt passes. A prompt that ends in false rejects with GeneralFailure,
   * while an error from the prompt is rethrown unchanged, so callers can still read the code of a
   * BiometricError.
   */
  async authenticateWithBiometric(reason: string): Promise<void> {
    const kind = biometricKindText(await this.biometrics.enrolledKinds());
    let passed: boolean;
    try {
      passed = await this.biometrics.authenticate({
        reason: `Usa ${kind} para ${reason}`,
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        android: {
          title: 'Autenticación biométrica',
          hint: '',
          notRecognised: 'No hay coincidencias',
          success: 'Autenticación exitosa',
          cancelButton: 'Cancelar',
          settingsButton: 'Ajustes',
          settingsDescription: `Por favor activa ${kind}`,
        },
      });
    } catch (e) {
      // Not awaited, so the caller gets the original error without waiting for the prompt to stop.
      if (e instanceof BiometricError) void this.biometrics.stopAuthentication();
      throw e;
    }
    // The credentials repository tells a cancelled prompt by this failure, which it hands on as it is.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!passed) throw new GeneralFailure('Cancelado');
    void this.biometrics.stopAuthentication();
  }

  saveCredentials(login: string, password: string): Promise<boolean> {
    return this.secure.set(
      LOCAL_CREDENTIALS,
      JSON.stringify(new LocalCredentialsModel(login, password).toJson()),
    );
  }

  /**
   * The store is read synchronously and the method is not async, so each failure is turned into a
   * rejection by hand. A missing entry gives CacheException; text that does not parse gives the
   * parser's own error.
   */
  getLocalCredentials(): Promise<LocalCredentials> {
    const text = this.secure.get(LOCAL_CREDENTIALS);
    if (text === null) return Promise.reject(new CacheException());
    try {
      return Promise.resolve(LocalCredentialsModel.fromJson(JSON.parse(text)));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  deleteLocalCredentials(): Promise<boolean> {
    return this.secure.remove(LOCAL_CREDENTIALS);
  }

  isFirstTime(): boolean {
    return this.preferences.getBool(IS_FIRST_LOGIN) ?? true;
  }

  setFirstTime(): Promise<boolean> {
    return this.preferences.setBool(IS_FIRST_LOGIN, false);
  }

  async deleteFirstTime(): Promise<void> {
    await this.preferences.remove(IS_FIRST_LOGIN);
  }

  setLocalAuthenticationTrue(): Promise<boolean> {
    return this.preferences.setBool(LOCAL_AUTHENTICATION, true);
  }

  /**
   * The argument picks the flag to consult. With empty preferences, true gives true and false
   * gives false; after setLocalAuthenticationTrue and setFirstTime the two answers are swapped.
   */
  canCheckBiometrics(firstTime: boolean): boolean {
    return firstTime ? this.isFirstTime() : (this.preferences.getBool(LOCAL_AUTHENTICATION) ?? false);
  }
}

export const localAuthRepositoryProvider = provider<LocalAuthRepository>(
  (ref) => new LocalAuthImpl(ref.watch(biometricsProvider), ref.watch(secureStorageProvider), ref.container),
  { name: 'localAuthRepositoryProvider' },
);
