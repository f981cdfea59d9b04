/**
 * A small service registry: typed tokens, a table of registrations made once per environment, and lookups.
 *
 * Registrations are made in table order when the registry is built. A singleton is built as soon as its
 * registration is made, so whatever it resolves must be registered above it; a lazy singleton is built at its
 * first lookup; a factory builds on every lookup. Nothing is ever unregistered, replaced or disposed; tests
 * build a registry of their own instead of resetting a shared one.
 */

export type Environment = 'prod' | 'dev' | 'test';

export const environments: readonly Environment[] = ['prod', 'dev', 'test'];

/** A typed key. Its identity is the object, so two tokens with one description are different keys. */
export interface Token<T> {
  readonly description: string;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

export function token<T>(description: string): Token<T> {
  return Object.freeze({ description });
}

export type Build<T> = (registry: Registry) => T;

/** Where a registration applies: an optional name (a separate key beside the unnamed one) and environments. */
export interface Where {
  readonly name?: string;
  /** The environments the registration is made in; without a list, every environment. */
  readonly env?: readonly Environment[];
}

export interface Registry {
  readonly environment: Environment;
  /**
   * The instance registered under the token and name.
   * @throws MissingRegistrationError when nothing is registered under that key in this environment.
   * @throws RegistrationCycleError when the lookup needs itself while it is being built.
   * Whatever the build function throws passes through; a lazy singleton whose build threw is built again next time.
   */
  get<T>(token: Token<T>, name?: string): T;
  has(token: Token<unknown>, name?: string): boolean;
}

type Kind = 'singleton' | 'lazySingleton' | 'factory';

function describeKey(t: Token<unknown>, name: string | undefined): string {
  return name === undefined ? t.description : `${t.description} named "${name}"`;
}

export class MissingRegistrationError extends Error {
  constructor(
    readonly token: Token<unknown>,
    readonly registrationName: string | undefined,
    environment: Environment,
  ) {
    super(
      `Nothing is registered for ${describeKey(token, registrationName)} in the environment "${environment}"`,
    );
    this.name = 'MissingRegistrationError';
  }
}

export class DuplicateRegistrationError extends Error {
  constructor(
    readonly token: Token<unknown>,
    readonly registrationName: string | undefined,
    environment: Environment,
  ) {
    super(`${describeKey(token, registrationName)} is registered twice in the environment "${environment}"`);
    this.name = 'DuplicateRegistrationError';
  }
}

export class RegistrationCycleError extends Error {
  /** The keys being built, outermost first, ending with the one asked for again. */
  readonly path: readonly string[];

  constructor(path: readonly string[]) {
    super(`Cyclic registration: ${path.join(' -> ')}`);
    this.name = 'RegistrationCycleError';
    this.path = path;
  }
}

interface Registration {
  readonly token: Token<unknown>;
  readonly kind: Kind;
  readonly build: Build<unknown>;
  readonly where: Where;
}

interface Entry {
  readonly registration: Registration;
  built: boolean;
  instance: unknown;
}

export class RegistryBuilder {
  private readonly registrations: Registration[] = [];

  singleton<T>(t: Token<T>, build: Build<T>, where: Where = {}): this {
    return this.add(t, 'singleton', build, where);
  }

  lazySingleton<T>(t: Token<T>, build: Build<T>, where: Where = {}): this {
    return this.add(t, 'lazySingleton', build, where);
  }

  factory<T>(t: Token<T>, build: Build<T>, where: Where = {}): this {
    return this.add(t, 'factory', build, where);
  }

  /**
   * Makes the registrations that apply to the environment, in order, building each singleton as it goes.
   * @throws DuplicateRegistrationError when one key is registered twice for this environment.
   * Whatever a singleton's build throws passes through.
   */
  build(environment: Environment): Registry {
    const registry = new TableRegistry(environment);
    for (const registration of this.registrations) {
      const { env } = registration.where;
      if (env === undefined || env.includes(environment)) registry.register(registration);
    }
    return registry;
  }

  private add<T>(t: Token<T>, kind: Kind, build: Build<T>, where: Where): this {
    this.registrations.push({ token: t, kind, build, where });
    return this;
  }
}

class TableRegistry implements Registry {
  private readonly entries = new Map<Token<unknown>, Map<string | undefined, Entry>>();
  private readonly building: { entry: Entry; key: string }[] = [];

  constructor(readonly environment: Environment) {}

  register(registration: Registration): void {
    const { token: t, where } = registration;
    let named = this.entries.get(t);
    if (named === undefined) {
      named = new Map();
      this.entries.set(t, named);
    }
    if (named.has(where.name)) throw new DuplicateRegistrationError(t, where.name, this.environment);
    const entry: Entry = { registration, built: false, instance: undefined };
    named.set(where.name, entry);
    if (registration.kind === 'singleton') this.resolve(entry);
  }

  get<T>(t: Token<T>, name?: string): T {
    const entry = this.entries.get(t)?.get(name);
    if (entry === undefined) throw new MissingRegistrationError(t, name, this.environment);
    // The token's type parameter is what the registration was made with.
    return this.resolve(entry) as T;
  }

  has(t: Token<unknown>, name?: string): boolean {
    return this.entries.get(t)?.has(name) ?? false;
  }

  private resolve(entry: Entry): unknown {
    if (entry.built) return entry.instance;
    const { token: t, where, kind, build } = entry.registration;
    const key = describeKey(t, where.name);
    if (this.building.some((b) => b.entry === entry)) {
      throw new RegistrationCycleError([...this.building.map((b) => b.key), key]);
    }
    this.building.push({ entry, key });
    try {
      const instance = build(this);
      if (kind !== 'factory') {
        entry.built = true;
        entry.instance = instance;
      }
      return instance;
    } finally {
      this.building.pop();
    }
  }
}
