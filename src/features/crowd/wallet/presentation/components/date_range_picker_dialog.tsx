import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import { createContext, useContext, useState } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { QuveraStyle } from '@/core/utils/quvera_style';

/** A picked range: its first and last day, each at local midnight. */
export interface PickedRange {
  start: Date;
  end: Date;
}

/** The first selectable day of the movements' range picker. */
export const FIRST_PICKABLE_DAY = new Date(2018, 0, 1);

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The range after a tap on `day`: a tap starts a new range, unless a start waits for its end; a tap before that
 * start moves the start instead.
 */
export function nextRange(current: Partial<PickedRange>, day: Date): Partial<PickedRange> {
  const picked = startOfDay(day);
  if (current.start === undefined || current.end !== undefined) return { start: picked };
  if (picked.getTime() < current.start.getTime()) return { start: picked };
  return { start: current.start, end: picked };
}

const RangeContext = createContext<Partial<PickedRange>>({});

/** A day of the calendar, marked as an end of the range or lying inside it. */
function RangeDay(props: PickerDayProps) {
  const { start, end } = useContext(RangeContext);
  const t = startOfDay(props.day).getTime();
  const isEnd = t === start?.getTime() || t === end?.getTime();
  const inside = start !== undefined && end !== undefined && t > start.getTime() && t < end.getTime();
  return (
    <PickerDay
      {...props}
      selected={isEnd}
      sx={
        inside && !props.outsideCurrentMonth
          ? { bgcolor: 'action.selected', color: 'text.primary', borderRadius: 0 }
          : undefined
      }
    />
  );
}

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The range picker on one calendar, at most 400 px wide: the first tap picks the first day, the second the last
 * (a tap before the first moves it). Days from `first` to `last` can be picked. It closes with the range on
 * "Guardar", and without one on "Cancelar" or a dismissal.
 */
export function DateRangePickerDialog({
  first = FIRST_PICKABLE_DAY,
  last,
  close,
}: {
  first?: Date;
  last: Date;
  close: (range?: PickedRange) => void;
}) {
  const [range, setRange] = useState<Partial<PickedRange>>({});
  const [shown, setShown] = useState<Date>(last);
  const format = QuveraStyle.dateFormat;
  const { start, end } = range;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={localeText}>
      <Box sx={{ maxWidth: '400px', width: '100%', p: '16px 8px 8px', boxSizing: 'border-box' }}>
        <Box sx={{ px: '16px' }}>
          <TitleText text="Seleccione un rango" size={16} component="h2" />
          <BodyText
            text={`${start ? format.format(start).trim() : 'Inicio'} – ${end ? format.format(end).trim() : 'Fin'}`}
            size={14}
          />
        </Box>
        <RangeContext value={range}>
          <DateCalendar
            value={shown}
            referenceDate={last}
            minDate={first}
            maxDate={last}
            views={['year', 'month', 'day']}
            openTo="day"
            onChange={(day: Date | null, state) => {
              if (day === null) return;
              setShown(day);
              // Choosing a year or a month only moves the calendar; a range takes days.
              if (state === 'finish') setRange((current) => nextRange(current, day));
            }}
            slots={{ day: RangeDay }}
            sx={{ width: '100%', maxWidth: '100%' }}
          />
        </RangeContext>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '8px' }}>
          <Button onClick={() => close()}>Cancelar</Button>
          <Button
            disabled={start === undefined || end === undefined}
            onClick={() => start && end && close({ start, end })}
          >
            Guardar
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
