import { provider } from '@/lib/providers';

/** The participant's withdrawals still pending, in cents; the bank stepper overrides it for its steps. */
export const pendingBalanceProvider = provider<number>(() => 0, { name: 'pendingBalanceProvider' });

/** The balance free for a new withdrawal, in cents; only the bank stepper's steps can read it. */
export const realBalanceProvider = provider<number>(
  () => {
    throw new Error('No se ha sobreescrito el valor del balance real');
  },
  { name: 'realBalanceProvider' },
);
