/*
 * Pins down what the scrubbing masks and, as importantly, what it leaves readable. Plain texts go
 * through `scrubText`, nested objects through `scrubValue`, and breadcrumbs through a filter that
 * may drop them whole.
 */
import { describe, expect, it } from 'vitest';

import { scrubBreadcrumb, scrubText, scrubValue } from './scrub';

describe('scrubText', () => {
  // Only the value is masked, so the rest of a URL stays useful. The escaped quote in `signature`
  // checks that the mask does not stop early. Card numbers are told apart by the Luhn sum: 4111
  // 1111 1111 1111 gives 30, a multiple of 10, while the two 13-digit numbers give 22 and 21 and
  // stay.
  it.each([
    ['ws://h/ws/wallet/?token=acc.abc', 'ws://h/ws/wallet/?token=[Filtered]'],
    ['https://h/media/p.png?size=2&token=acc.abc#x', 'https://h/media/p.png?size=2&token=[Filtered]#x'],
    ['Authorization: Bearer acc.abc-def', 'Authorization: Bearer [Filtered]'],
    ['nothing secret here', 'nothing secret here'],
    [
      'wc:6f1e@1?bridge=https%3A%2F%2Fb.example&key=ab12cd34',
      'wc:6f1e@1?bridge=https%3A%2F%2Fb.example&key=[Filtered]',
    ],
    [
      'metamask://wc?uri=wc%3A6f1e%401%3Fbridge%3Dhttps%253A%252F%252Fb%26key%3Dab12cd34',
      'metamask://wc?uri=wc%3A6f1e%401%3Fbridge%3Dhttps%253A%252F%252Fb%26key%3D[Filtered]',
    ],
    [
      'sent {"second_password":"1234","signature":"0xab\\"c","cvc":"123","ok":"1"}',
      'sent {"second_password":"[Filtered]","signature":"[Filtered]","cvc":"[Filtered]","ok":"1"}',
    ],
    ['card 4111 1111 1111 1111 and 4111-1111-1111-1111', 'card [Filtered] and [Filtered]'],
    ['order 1735258000001 at 1735258000000', 'order 1735258000001 at 1735258000000'],
  ])('scrubs %j', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('scrubValue', () => {
  it('masks token-bearing fields and scrubs nested texts', () => {
    const event = {
      request: { url: 'https://h/a/?token=t1', headers: { Authorization: 'Bearer t1', Accept: 'x' } },
      extra: {
        list: ['?refresh=t2'],
        password: 'Solar2024*',
        payment: { second_password: '1234', card: { number: '4111111111111111', cvc: '123' } },
        wallet: { signature: '0xabc', key: 'ab12' },
      },
    };
    // A secret field name masks the whole value, so `Authorization` loses its "Bearer" too.
    // `number` is no such name; its text is masked as a card number.
    expect(scrubValue(event)).toEqual({
      request: {
        url: 'https://h/a/?token=[Filtered]',
        headers: { Authorization: '[Filtered]', Accept: 'x' },
      },
      extra: {
        list: ['?refresh=[Filtered]'],
        password: '[Filtered]',
        payment: { second_password: '[Filtered]', card: { number: '[Filtered]', cvc: '[Filtered]' } },
        wallet: { signature: '[Filtered]', key: '[Filtered]' },
      },
    });
  });
});

describe('scrubBreadcrumb', () => {
  it('drops console breadcrumbs and scrubs the others', () => {
    // The category alone decides; the message holds nothing to mask.
    expect(scrubBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    expect(scrubBreadcrumb({ category: 'fetch', data: { url: '/x?token=t' } })).toEqual({
      category: 'fetch',
      data: { url: '/x?token=[Filtered]' },
    });
  });
});
