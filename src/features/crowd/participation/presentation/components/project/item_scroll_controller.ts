/**
 * Scrolls a list to one of its items by index. The list element registers itself (`attach` is its ref
 * callback); its children are the items, and the scroller is its nearest ancestor that scrolls. `scrollTo`
 * brings the item's top to the scroller's top. One controller serves one list at a time; a list that goes
 * away leaves it detached, and a later list attaches anew.
 */
export class ItemScrollController {
  #list: HTMLElement | null = null;

  readonly attach = (list: HTMLElement | null): void => {
    this.#list = list;
  };

  /** Scrolls, animated unless `animated` is false; an index without an item (or no list) does nothing. */
  scrollTo(index: number, { animated = true }: { animated?: boolean } = {}): void {
    const list = this.#list;
    const item = list?.children[index];
    if (!list || !item) return;
    const scroller = scrollerOf(list);
    const top = item.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // jsdom has no element scrolling; a browser always has it.
    if (typeof scroller.scrollTo !== 'function') {
      scroller.scrollTop = top;
      return;
    }
    scroller.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' });
  }
}

function scrollerOf(list: HTMLElement): HTMLElement {
  for (let at = list.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return list.parentElement ?? list;
}
