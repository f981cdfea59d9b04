import { AuthenticationFailure, type Failure } from '@/core/domain/failures';
import { stateProvider } from '@/lib/providers';

/** The text that tells the person why the app signed them out on its own: a refused session or no answer. */
export function signOutNoticeText(failure: Failure | undefined): string {
  return failure instanceof AuthenticationFailure
    ? 'Por favor inicia sesión'
    : 'Ups, no se ha podido contactar con el servidor';
}

/**
 * The reason of the last sign-out that the app made on its own while a session was stored, until the login
 * page has shown it once; null when there is nothing to tell.
 */
export const signOutNoticeProvider = stateProvider<string | null>(() => null, {
  name: 'signOutNoticeProvider',
});
