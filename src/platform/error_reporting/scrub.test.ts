import { describe, expect, it } from 'vitest';

import { scrubBreadcrumb, scrubText, scrubValue } from './scrub';

describe('scrubText', () => {
  it.each([
    ['ws://h/ws/wallet/?token=acc.abc', 'ws://h/ws/wallet/?token=[Filtered]'],
    ['https://h/media/p.png?size=2&token=acc.abc#x', 'https://h/media/p.png?size=2&token=[Filtered]#x'],
    ['Authorization: Bearer acc.abc-def', 'Authorization: Bearer [Filtered]'],
    ['nothing secret here', 'nothing secret here'],
  ])('scrubs %j', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('scrubValue', () => {
  it('masks token-bearing fields and scrubs nested texts', () => {
    const event = {
      request: { url: 'https://h/a/?token=t1', headers: { Authorization: 'Bearer t1', Accept: 'x' } },
      extra: { list: ['?refresh=t2'], password: 'Solar2024*' },
    };
    expect(scrubValue(event)).toEqual({
      request: {
        url: 'https://h/a/?token=[Filtered]',
        headers: { Authorization: '[Filtered]', Accept: 'x' },
      },
      extra: { list: ['?refresh=[Filtered]'], password: '[Filtered]' },
    });
  });
});

describe('scrubBreadcrumb', () => {
  it('drops console breadcrumbs and scrubs the others', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    expect(scrubBreadcrumb({ category: 'fetch', data: { url: '/x?token=t' } })).toEqual({
      category: 'fetch',
      data: { url: '/x?token=[Filtered]' },
    });
  });
});
