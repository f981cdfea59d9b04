/*
 * Checks the registry from outside: a test fills a `RegistryBuilder`, calls `build` for one
 * environment, then looks at what the lookups return or throw. When a build function runs matters
 * as much as what it returns, so several tests observe it through a counter, a list or an error
 * thrown inside it. The tests share only the two tokens and make their own builders, so no
 * instance or count carries over.
 */
import { describe, expect, it } from 'vitest';

import {
  DuplicateRegistrationError,
  MissingRegistrationError,
  RegistrationCycleError,
  RegistryBuilder,
  token,
} from './index';
import type { Environment, Registry, Where } from './index';

interface Service {
  readonly id: number;
}

/**
 * The value `Service` and the interface `Service` share a name without clashing, since types and
 * values live in separate namespaces.
 */
const Service = token<Service>('Service');
const Config = token<string>('Config');

/**
 * Each call closes over its own `n`, so a case starts from zero. The id is the count after the
 * build: the first instance has id 1, the second id 2.
 */
function counting(): { build: (r: Registry) => Service; count: () => number } {
  let n = 0;
  return { build: () => ({ id: ++n }), count: () => n };
}

describe('RegistryBuilder', () => {
  describe('kinds', () => {
    it.each([
      { kind: 'singleton', buildsAtBuild: 1, buildsAfterTwoGets: 1, sameInstance: true },
      { kind: 'lazySingleton', buildsAtBuild: 0, buildsAfterTwoGets: 1, sameInstance: true },
      { kind: 'factory', buildsAtBuild: 0, buildsAfterTwoGets: 2, sameInstance: false },
    ] satisfies {
      kind: 'singleton' | 'lazySingleton' | 'factory';
      buildsAtBuild: number;
      buildsAfterTwoGets: number;
      sameInstance: boolean;
    }[])(
      '$kind builds $buildsAtBuild time(s) at build and $buildsAfterTwoGets after two gets',
      ({ kind, buildsAtBuild, buildsAfterTwoGets, sameInstance }) => {
        const c = counting();
        const registry = new RegistryBuilder()[kind](Service, c.build).build('test');
        // Read before the first `get`, since that lookup would already build a lazy singleton and
        // hide the difference between it and an eager one.
        expect(c.count()).toBe(buildsAtBuild);

        const first = registry.get(Service);
        const second = registry.get(Service);

        expect(c.count()).toBe(buildsAfterTwoGets);
        expect(first === second).toBe(sameInstance);
      },
    );

    it('builds singletons in table order, each seeing only the registrations above it', () => {
      const order: string[] = [];
      const registry = new RegistryBuilder()
        .singleton(Config, () => {
          order.push('config');
          return 'https://api';
        })
        .singleton(Service, (r) => {
          order.push(`service with ${r.get(Config)}`);
          return { id: 1 };
        })
        .build('prod');

      expect(order).toEqual(['config', 'service with https://api']);
      expect(registry.get(Service).id).toBe(1);
    });

    it('fails the build when a singleton resolves a registration below it', () => {
      const builder = new RegistryBuilder()
        .singleton(Service, (r) => ({ id: r.get(Config).length }))
        .singleton(Config, () => 'late');

      // `Service` is built while the table is still being filled, so the entry for `Config` does
      // not exist yet. The failure comes out of `build` itself, and no registry is returned.
      expect(() => builder.build('prod')).toThrow(MissingRegistrationError);
    });

    it('lets a lazy singleton resolve a registration below it, since it is built at its first get', () => {
      const registry = new RegistryBuilder()
        .lazySingleton(Service, (r) => ({ id: r.get(Config).length }))
        .singleton(Config, () => 'four')
        .build('prod');

      expect(registry.get(Service).id).toBe(4);
    });

    it('builds a lazy singleton again after its build threw, and keeps the first success', () => {
      let attempts = 0;
      const registry = new RegistryBuilder()
        .lazySingleton(Service, () => {
          attempts++;
          // Only the first attempt fails. The throw leaves the entry not marked as built, so the
          // second `get` runs the function again and keeps id 2; later lookups return that
          // instance and `attempts` stays at 2.
          if (attempts === 1) throw new Error('socket refused');
          return { id: attempts };
        })
        .build('dev');

      expect(() => registry.get(Service)).toThrow('socket refused');
      expect(registry.get(Service)).toEqual({ id: 2 });
      expect(registry.get(Service)).toBe(registry.get(Service));
      expect(attempts).toBe(2);
    });

    it('builds one registry per build call, each with its own singletons', () => {
      const builder = new RegistryBuilder().singleton(Service, counting().build);

      expect(builder.build('test').get(Service)).not.toBe(builder.build('test').get(Service));
    });
  });

  describe('environments', () => {
    it.each([
      { env: undefined, active: 'prod', made: true },
      { env: undefined, active: 'test', made: true },
      { env: ['prod'], active: 'prod', made: true },
      { env: ['prod'], active: 'dev', made: false },
      { env: ['dev', 'test'], active: 'test', made: true },
      { env: ['dev', 'test'], active: 'prod', made: false },
      { env: [], active: 'dev', made: false },
    ] satisfies { env: Environment[] | undefined; active: Environment; made: boolean }[])(
      'a registration for $env is made in "$active": $made',
      ({ env, active, made }) => {
        const c = counting();
        const registry = new RegistryBuilder().singleton(Service, c.build, { env }).build(active);

        // An undefined `env` applies everywhere, while an empty list matches no environment, so
        // that row is made nowhere. `has` does not build anything; the count shows that a skipped
        // singleton's function was not run.
        expect(registry.has(Service)).toBe(made);
        expect(c.count()).toBe(made ? 1 : 0);
        expect(registry.environment).toBe(active);
      },
    );

    it('skips a registration for another environment without building it, even a broken one', () => {
      const registry = new RegistryBuilder()
        .singleton(
          Config,
          () => {
            // Would come out of `build` if this row were made. The environment is checked first,
            // so the row is passed over, and the second `Config` row is no duplicate.
            throw new Error('no device SDK in a browser');
          },
          { env: ['prod'] },
        )
        .singleton(Config, () => 'fake', { env: ['test'] })
        .build('test');

      expect(registry.get(Config)).toBe('fake');
    });
  });

  describe('keys', () => {
    it('keeps the unnamed and each named registration of a token apart', () => {
      const registry = new RegistryBuilder()
        .singleton(Config, () => 'unnamed')
        .singleton(Config, () => 'a', { name: 'a' })
        .singleton(Config, () => 'b', { name: 'b' })
        .build('prod');

      expect([registry.get(Config), registry.get(Config, 'a'), registry.get(Config, 'b')]).toEqual([
        'unnamed',
        'a',
        'b',
      ]);
      expect(registry.has(Config, 'c')).toBe(false);
    });

    it('tells apart two tokens with the same description', () => {
      const Other = token<string>('Config');
      const registry = new RegistryBuilder().singleton(Config, () => 'mine').build('prod');

      expect(registry.has(Other)).toBe(false);
    });

    it.each([
      { first: {}, second: {}, throws: true },
      { first: { name: 'a' }, second: { name: 'a' }, throws: true },
      { first: {}, second: { name: 'a' }, throws: false },
      { first: { env: ['prod'] }, second: {}, throws: true },
      { first: { env: ['prod'] }, second: { env: ['dev', 'test'] }, throws: false },
      { first: { name: 'a', env: ['prod'] }, second: { name: 'a', env: ['prod', 'dev'] }, throws: true },
    ] satisfies { first: Where; second: Where; throws: boolean }[])(
      'two registrations $first and $second in "prod" throw at build: $throws',
      ({ first, second, throws }) => {
        // Two different kinds, because a clash depends on token, name and environment, not on
        // kind. Neither is built during `build`, so an error can only come from the duplicate
        // check. With `['prod']` against `['dev', 'test']` the second row is skipped in prod.
        const builder = new RegistryBuilder()
          .lazySingleton(Config, () => 'first', first)
          .factory(Config, () => 'second', second);

        if (throws) expect(() => builder.build('prod')).toThrow(DuplicateRegistrationError);
        else expect(() => builder.build('prod')).not.toThrow();
      },
    );

    it.each([
      { name: undefined, message: 'Nothing is registered for Config in the environment "dev"' },
      { name: 'remote', message: 'Nothing is registered for Config named "remote" in the environment "dev"' },
    ] satisfies { name: string | undefined; message: string }[])(
      'get of an unknown key throws an error naming the token and the name $name',
      ({ name, message }) => {
        const registry = new RegistryBuilder().singleton(Config, () => 'x', { name: 'local' }).build('dev');

        // `Config` exists only under the name 'local', so the lookup without a name misses as
        // well: a named entry does not stand in for the unnamed one.
        expect(() => registry.get(Config, name)).toThrow(new MissingRegistrationError(Config, name, 'dev'));
        expect(() => registry.get(Config, name)).toThrow(message);
      },
    );
  });

  describe('cycles', () => {
    it('throws a cycle error when a lazy singleton resolves itself while being built', () => {
      const registry = new RegistryBuilder().lazySingleton(Service, (r) => r.get(Service)).build('test');

      expect(() => registry.get(Service)).toThrow(RegistrationCycleError);
    });

    it('names the path of a cycle through two registrations, and recovers once it is gone', () => {
      const A = token<string>('A');
      const B = token<string>('B');
      let cyclic = true;
      const registry = new RegistryBuilder()
        .lazySingleton(A, (r) => `a+${r.get(B, 'b')}`)
        .lazySingleton(B, (r) => (cyclic ? r.get(A) : 'b'), { name: 'b' })
        .build('test');

      // The lookup of `A` asks for `B` named "b", which asks for `A` while that is still being
      // built, so the path lists the two open builds and then the repeated key.
      expect(() => registry.get(A)).toThrow('Cyclic registration: A -> B named "b" -> A');

      cyclic = false;
      // Both failed builds left the stack of open builds as the error passed through, and neither
      // entry was marked built. This lookup therefore starts afresh: `B` gives 'b' and `A` gives
      // 'a+b'.
      expect(registry.get(A)).toBe('a+b');
    });

    it('throws a cycle error at build when a singleton resolves itself', () => {
      const builder = new RegistryBuilder().singleton(Service, (r) => r.get(Service));

      // The entry is put in the table before its function runs, so the inner lookup finds it and
      // reports a cycle, not a missing registration.
      expect(() => builder.build('prod')).toThrow(RegistrationCycleError);
    });
  });
});
