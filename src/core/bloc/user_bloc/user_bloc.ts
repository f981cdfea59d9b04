import type { User } from '@/core/domain/entities/user';
import { provider } from '@/lib/providers';

/** The signed-in user. It has no value of its own: the root's signed-in branch overrides it. */
export const userProvider = provider<User>(
  () => {
    throw new Error('No se ha inicializado el usuario, o no se ha sobre escrito');
  },
  { name: 'userProvider' },
);
