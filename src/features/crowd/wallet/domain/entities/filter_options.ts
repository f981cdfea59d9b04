import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';

const DAY_MS = 86_400_000;

/** The window, back from now, of each preset range; `today` is matched by calendar day instead. */
const RANGE_MS = new Map<RangeOptions, number>([
  [RangeOptions.today, 0],
  [RangeOptions.yesterday, DAY_MS],
  [RangeOptions.lastWeek, 7 * DAY_MS],
  [RangeOptions.lastMonth, 30 * DAY_MS],
  [RangeOptions.lastYear, 365 * DAY_MS],
]);

const REAL_KINDS = FiltroMovimientos.values.length - 1;

export interface FilterOptionsChanges {
  endDate?: Date;
  range?: RangeOptions;
  startDate?: Date;
  tipos?: readonly FiltroMovimientos[];
}

/**
 * The movements filter: the kinds to show and a date window. `startDate` and `endDate` are set or cleared
 * together; `todos` is in `tipos` exactly when the four real kinds are. Every operation gives a new object
 * with a list of its own, so an earlier filter never changes under a reader that kept it.
 */
export class FilterOptions {
  readonly tipos: readonly FiltroMovimientos[];

  constructor(
    readonly endDate: Date | undefined,
    readonly startDate: Date | undefined,
    tipos: readonly FiltroMovimientos[],
    readonly range: RangeOptions | undefined,
  ) {
    this.tipos = Object.freeze([...tipos]);
  }

  /** Every kind, in the enumeration's order, no dates and no range. */
  static initial(): FilterOptions {
    return new FilterOptions(undefined, undefined, FiltroMovimientos.values, undefined);
  }

  /** An absent change keeps the current value, so dates cannot be cleared here; `clearRange` drops the range. */
  copyWith(clearRange = false, changes: FilterOptionsChanges = {}): FilterOptions {
    return new FilterOptions(
      changes.endDate ?? this.endDate,
      changes.startDate ?? this.startDate,
      changes.tipos ?? this.tipos,
      clearRange ? undefined : (changes.range ?? this.range),
    );
  }

  /** A preset: a rolling window that ends at `now` (for `today` both dates are `now`). */
  addRange(range: RangeOptions, now: Date = new Date()): FilterOptions {
    const start = new Date(now.getTime() - (RANGE_MS.get(range) ?? 0));
    return new FilterOptions(new Date(now.getTime()), start, this.tipos, range);
  }

  /** "Seleccionar todos": with every kind selected clears them all, otherwise adds the missing ones. */
  addTodos(): FilterOptions {
    const tipos =
      this.tipos.length === FiltroMovimientos.values.length
        ? []
        : [...this.tipos, ...FiltroMovimientos.values.filter((k) => !this.tipos.includes(k))];
    return this.copyWith(false, { tipos });
  }

  /** Toggles one real kind; `todos` follows, present exactly when all four real kinds are. */
  addTipo(tipo: FiltroMovimientos): FilterOptions {
    let tipos = this.tipos.includes(tipo)
      ? this.tipos.filter((k) => k !== tipo && k !== FiltroMovimientos.todos)
      : [...this.tipos, tipo];
    if (tipos.length === REAL_KINDS) tipos = [...tipos, FiltroMovimientos.todos];
    return this.copyWith(false, { tipos });
  }

  /** The badge count: the selected real kinds, plus one when a date window is set. */
  getFilterNumber(): number {
    const kinds = this.tipos.includes(FiltroMovimientos.todos) ? this.tipos.length - 1 : this.tipos.length;
    return kinds + (this.startDate !== undefined && this.endDate !== undefined ? 1 : 0);
  }

  /** Today's date for `today`, `defaultText` without a window, else "<start> - <end>" (each date keeps its trailing blank). */
  getRangeText({
    defaultText = 'Seleccione una fecha',
    now = new Date(),
  }: { defaultText?: string; now?: Date } = {}): string {
    const format = QuveraStyle.dateFormat;
    if (this.range === RangeOptions.today) return format.format(now);
    if (this.startDate === undefined || this.endDate === undefined) return defaultText;
    return `${format.format(this.startDate)} - ${format.format(this.endDate)}`;
  }
}
