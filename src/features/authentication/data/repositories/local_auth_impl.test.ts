/*
 * Tests the device-side login repository, built by its real provider over in-memory stores and
 * fake biometrics. The flag and credential tests write through the repository and then look into
 * the store backends directly, which shows both the stored text and which of the two stores holds
 * it. The biometric tests set what the fake offers or how it ends, then check the prompt it
 * recorded and how often it was stopped. Everything is rebuilt before each test, so prompts and
 * stops count from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  secureStorageProvider,
  sharedPreferencesProvider,
} from '@/core/data/datasources/local_preferences_data_source';
import { CacheException } from '@/core/data/exceptions';
import { GeneralFailure } from '@/core/domain/failures';
import { ProviderContainer } from '@/lib/providers';
import type { MemoryBackend } from '@/lib/stores';
import { BiometricError, FakeBiometrics, type BiometricKind } from '@/platform/biometrics';
import { openMemoryStores } from '@/testing/stores';

import type { LocalAuthRepository } from '../../domain/repositories/local_auth_repository';
import { biometricsProvider } from '../services/device_ports';

import {
  IS_FIRST_LOGIN,
  LOCAL_AUTHENTICATION,
  LOCAL_CREDENTIALS,
  localAuthRepositoryProvider,
} from './local_auth_impl';

let biometrics: FakeBiometrics;
let repo: LocalAuthRepository;
let preferencesBackend: MemoryBackend;
let secureBackend: MemoryBackend;

beforeEach(async () => {
  const stores = await openMemoryStores();
  // Kept apart from the stores so that a test can read what was really written, beneath any value
  // the stores hold themselves.
  preferencesBackend = stores.preferencesBackend;
  secureBackend = stores.secureBackend;
  biometrics = new FakeBiometrics();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(stores.preferences),
      secureStorageProvider.overrideWithValue(stores.secure),
      biometricsProvider.overrideWithValue(biometrics),
    ],
  });
  repo = container.read(localAuthRepositoryProvider);
});

/** What a backend holds; the writes above were awaited, so they have gone through. */
function stored(backend: MemoryBackend, key: string): Promise<string | null> {
  return backend.get(key);
}

describe('the flags', () => {
  // The argument picks the flag that answers: with true the result follows the first-login flag,
  // with false the biometric one. An absent first-login flag reads as true, an absent biometric
  // flag as false.
  it('read as a first login without biometric login when nothing is stored', () => {
    expect(repo.isFirstTime()).toBe(true);
    expect(repo.canCheckBiometrics(true)).toBe(true);
    expect(repo.canCheckBiometrics(false)).toBe(false);
  });

  it('keep the first-login flag in the preferences until it is removed', async () => {
    // Despite its name, this call ends the first-login state: it stores the text 'false', and only
    // removing the key brings the state back.
    expect(await repo.setFirstTime()).toBe(true);
    expect([repo.isFirstTime(), repo.canCheckBiometrics(true)]).toEqual([false, false]);
    expect(await stored(preferencesBackend, IS_FIRST_LOGIN)).toBe('false');

    await repo.deleteFirstTime();

    expect(repo.isFirstTime()).toBe(true);
    expect(await stored(preferencesBackend, IS_FIRST_LOGIN)).toBeNull();
  });

  it('turn biometric login on in the preferences', async () => {
    expect(await repo.setLocalAuthenticationTrue()).toBe(true);
    expect(repo.canCheckBiometrics(false)).toBe(true);
    expect(await stored(preferencesBackend, LOCAL_AUTHENTICATION)).toBe('true');
    // The secure store is checked as well, since a flag written to both places would pass the line
    // above.
    expect(await stored(secureBackend, LOCAL_AUTHENTICATION)).toBeNull();
  });
});

describe('the stored login', () => {
  it('is the JSON object of login and password, in the secure store only', async () => {
    expect(await repo.saveCredentials('a', 'b')).toBe(true);

    // Compared as text, so the order of the two keys counts as well as their names.
    expect(await stored(secureBackend, LOCAL_CREDENTIALS)).toBe('{"login":"a","password":"b"}');
    expect(await stored(preferencesBackend, LOCAL_CREDENTIALS)).toBeNull();
    const credentials = await repo.getLocalCredentials();
    expect([credentials.login, credentials.password]).toEqual(['a', 'b']);
  });

  // The login may appear in the text form, the password may not; printing the credentials object
  // must not reveal it.
  it('never shows the password in its text form', async () => {
    await repo.saveCredentials('laura@example.com', 'Solar2024*');
    const text = String(await repo.getLocalCredentials());
    expect(text).not.toContain('Solar2024*');
    expect(text).toContain('laura@example.com');
  });

  // A missing login is an error, not a null result, both before the first save and after a
  // removal.
  it('raises CacheException once removed, or when never stored', async () => {
    await expect(repo.getLocalCredentials()).rejects.toBeInstanceOf(CacheException);
    await repo.saveCredentials('a', 'b');
    expect(await repo.deleteLocalCredentials()).toBe(true);
    await expect(repo.getLocalCredentials()).rejects.toBeInstanceOf(CacheException);
  });
});

// A fingerprint is named whenever it is present, together with the face if both are. A face
// without a fingerprint is named alone, even beside an iris. An iris by itself has no wording of
// its own and falls back to the fingerprint text, and an empty list gets the general wording.
describe('authenticateWithBiometric', () => {
  it.each([
    { kinds: [], kind: 'los datos biométricos' },
    { kinds: ['fingerprint'], kind: 'la huella digital' },
    { kinds: ['face', 'fingerprint'], kind: 'la huella digital o el reconocimiento facial' },
    { kinds: ['face'], kind: 'el reconocimiento facial' },
    { kinds: ['face', 'iris'], kind: 'el reconocimiento facial' },
    { kinds: ['iris'], kind: 'la huella digital' },
  ] satisfies { kinds: BiometricKind[]; kind: string }[])(
    'names $kinds as "$kind" in the reason and the settings text',
    async ({ kinds, kind }) => {
      biometrics.kinds = kinds;
      await repo.authenticateWithBiometric('iniciar sesión');
      const [prompt] = biometrics.prompts;
      expect(prompt?.reason).toBe(`Usa ${kind} para iniciar sesión`);
      expect(prompt?.android.settingsDescription).toBe(`Por favor activa ${kind}`);
    },
  );

  // Compares the complete prompt, so an option added, dropped or changed fails here. The fake's
  // kinds are left as they start, which gives the fingerprint wording.
  it('asks for biometrics only, with the Spanish Android texts', async () => {
    await repo.authenticateWithBiometric('iniciar sesión');
    expect(biometrics.prompts).toEqual([
      {
        reason: 'Usa la huella digital para iniciar sesión',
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
          settingsDescription: 'Por favor activa la huella digital',
        },
      },
    ]);
    // A passed prompt is followed by one stop; the tests below show the same after a platform
    // error and none after a cancel.
    expect(biometrics.stops).toBe(1);
  });

  it('raises GeneralFailure("Cancelado") when the user does not pass', async () => {
    biometrics.outcome = 'cancel';
    // One attempt is kept and checked twice, for its class and its message; awaiting the same
    // promise again opens no second prompt.
    const attempt = repo.authenticateWithBiometric('iniciar sesión');
    await expect(attempt).rejects.toBeInstanceOf(GeneralFailure);
    await expect(attempt).rejects.toMatchObject({ message: 'Cancelado' });
    expect(biometrics.stops).toBe(0);
  });

  // An outcome with a code makes the fake fail as the platform would. That error reaches the
  // caller as it is, not turned into the GeneralFailure of a cancel, so the code stays available.
  it.each(['NotEnrolled', 'NotAvailable'])(
    'stops the prompt and passes on the platform error %s',
    async (code) => {
      biometrics.outcome = { code };
      await expect(repo.authenticateWithBiometric('iniciar sesión')).rejects.toEqual(
        new BiometricError(code),
      );
      expect(biometrics.stops).toBe(1);
    },
  );
});
