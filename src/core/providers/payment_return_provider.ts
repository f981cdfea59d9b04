import { stateProvider } from '@/lib/providers';

/**
 * How many times the payment gateway's return address ("/open") opened the running app. Bumped by the
 * root's link subscription; a flow that awaits a payment's result listens to it.
 */
export const paymentReturnsProvider = stateProvider<number>(() => 0, { name: 'paymentReturns' });
