import type { InputFormatter } from '@/core/presentation/components/input_formatters';

/**
 * Puts a separator into a field's text as it is typed, after a mask in which "x" stands for a typed
 * character ("xxxx-xxxx-xxxx-xxxx" with "-", "xx/xx" with "/"). Typed one character at a time, a character
 * that would land on a separator's place comes after the separator. A deletion or a replacement is taken as
 * it is, and a text longer than the mask is refused. Several characters entered at once are not reformatted:
 * when their end falls on a separator's place, only the last of them survives, after the separator.
 */
export class MaskedTextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  /** The field's text after an edit from `previous` to `next`. */
  format(next: string, previous: string): string {
    if (next === '') return next;
    if (next.length <= previous.length) return next;
    if (next.length > this.mask.length) return previous;
    if (next.length === this.mask.length) return next;
    if (this.mask[next.length - 1] === this.separator) {
      return `${previous}${this.separator}${next.slice(-1)}`;
    }
    return next;
  }

  /** The formatter as a text field takes it. */
  get formatter(): InputFormatter {
    return (next, previous) => this.format(next, previous);
  }
}
