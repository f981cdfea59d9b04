/**
 * What services throw. Repositories catch the server family (`ServerException` and its subclasses) and turn
 * it into a failure; anything else, `CacheException` included, passes to their callers.
 */
export class ServerException extends Error {
  constructor(message = 'ServerException') {
    super(message);
    this.name = 'ServerException';
  }
}

/** The service judged the answer an authentication or client error. */
export class AuthenticationException extends ServerException {
  constructor() {
    super('AuthenticationException');
    this.name = 'AuthenticationException';
  }
}

/** The backend refused for a reason the user must read; `message` is the Spanish text to show. */
export class GeneralException extends ServerException {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralException';
  }
}

/** Stored credentials are needed and none are stored. */
export class CacheException extends Error {
  constructor() {
    super('CacheException');
    this.name = 'CacheException';
  }
}
