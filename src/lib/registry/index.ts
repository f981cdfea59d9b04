export {
  DuplicateRegistrationError,
  environments,
  MissingRegistrationError,
  RegistrationCycleError,
  RegistryBuilder,
  token,
} from './registry';
export type { Build, Environment, Registry, Token, Where } from './registry';
