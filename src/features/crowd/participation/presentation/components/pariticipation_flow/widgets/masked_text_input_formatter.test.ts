/*
 * Pins down how the input mask turns a field's previous and next text into the text it keeps. One
 * table builds texts key by key, the other makes single edits such as deletions and pastes.
 */
import { describe, expect, it } from 'vitest';

import { MaskedTextInputFormatter } from './masked_text_input_formatter';

const card = new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-');
const expiry = new MaskedTextInputFormatter('xx/xx', '/');

/** Types `chars` one at a time from an empty field, as a keyboard does. */
function typed(f: MaskedTextInputFormatter, chars: string): string {
  let text = '';
  // The result of each key is the previous text of the next: "08" plus "2" becomes "08/2", and a
  // sixth character after "08/27" is refused.
  for (const c of chars) text = f.format(text + c, text);
  return text;
}

describe('MaskedTextInputFormatter', () => {
  it.each([
    { f: card, chars: '4242424242424242', text: '4242-4242-4242-4242' },
    { f: card, chars: '424242424242', text: '4242-4242-4242' },
    { f: card, chars: '42424242424242424', text: '4242-4242-4242-4242' },
    { f: expiry, chars: '0827', text: '08/27' },
    { f: expiry, chars: '08271', text: '08/27' },
  ] satisfies { f: MaskedTextInputFormatter; chars: string; text: string }[])(
    'typed one by one, $chars reads $text',
    ({ f, chars, text }) => {
      expect(typed(f, chars)).toBe(text);
    },
  );

  // A paste is judged by its length against the mask: "082" ends on the place of the slash and
  // gives "/2", while "0827" ends on a digit's place and stays unchanged.
  it.each([
    { name: 'an emptied field', previous: '08/2', next: '', text: '' },
    { name: 'a deletion', previous: '08/2', next: '08/', text: '08/' },
    { name: 'a replacement of the same length', previous: '08/2', next: '09/2', text: '09/2' },
    { name: 'a paste longer than the mask', previous: '08', next: '08/271', text: '08' },
    { name: 'a paste exactly as long as the mask', previous: '', next: '0827x', text: '0827x' },
    { name: 'a paste ending on the separator', previous: '', next: '082', text: '/2' },
    { name: 'a paste ending after the separator', previous: '', next: '0827', text: '0827' },
  ])('takes $name as the rules say', ({ previous, next, text }) => {
    expect(expiry.format(next, previous)).toBe(text);
  });
});
