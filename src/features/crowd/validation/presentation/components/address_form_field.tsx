/*
 * Shows the address as a read-only text whose tap opens a dialog that composes it from separate
 * parts. An edit in the dialog goes two ways: into the dialog's state, which redraws it, and into
 * a ref held by the field, which seeds the next opening. Saving checks the required parts, writes
 * the composed text to the form control, marks it dirty and closes. Closing without saving
 * therefore leaves the control as it was but keeps the draft for as long as the field stays
 * mounted.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';

import { CustomDropdownButtonFormField } from '@/core/presentation/components/custom_dropdown_button_form_field';
import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { CustomTextFormField } from '@/core/presentation/components/custom_text_form_field';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { TitleText } from '@/core/presentation/components/title_text';
import type { FormControl } from '@/lib/forms';
import { useNavigation, type OverlayClose } from '@/lib/navigation';

import { composeAddress, QUADRANTS, ROAD_TYPES, type AddressParts, type RoadType } from './address_parts';

/**
 * What the dialog was last given, the road type possibly not chosen yet; it lives with the field, so reopening
 * shows the parts last entered.
 */
type Draft = Omit<AddressParts, 'roadType'> & { roadType: RoadType | null };

/**
 * Letters and other texts start as '' because `composeAddress` inserts them as they are; a null
 * quadrant adds nothing, and a null road type blocks saving.
 */
const emptyDraft = (): Draft => ({
  roadType: null,
  mainRoad: '',
  firstLetter: '',
  firstQuadrant: null,
  crossingRoad: '',
  secondLetter: '',
  secondQuadrant: null,
  number: '',
  extra: '',
});

/**
 * Refuses just the empty text, the same test `save` makes, so a refused save has a message to
 * show. A single space passes both.
 */
const filled = (text: string) => (text === '' ? 'Llena este campo' : null);

/**
 * The address of a participant in Colombia: a read-only field on the control that opens the composer. The
 * parts are not read back from the address text: a field that starts with an address opens with empty
 * parts. Only "Guardar" changes the address.
 */
export function AddressFormField({ control }: { control: FormControl<string | null> }) {
  const { overlays } = useNavigation();
  // A ref rather than state: storing a draft need not redraw the field behind the dialog.
  const draft = useRef<Draft>(emptyDraft());
  const open = () =>
    void overlays.showDialog<void>(
      (close) => (
        <AddressDialog
          initial={draft.current}
          onDraft={(next) => {
            draft.current = next;
          }}
          control={control}
          close={close}
        />
      ),
      { label: 'Ingresa tu dirección' },
    );
  // The visible field finds its control by the name "direccion", while the dialog writes through
  // the `control` prop. Both must be the same control, or the saved address would not appear here.
  return (
    <CustomReactiveTextFormField
      formControlName="direccion"
      label="Dirección"
      readOnly
      onTap={open}
      validationMessages={{ required: 'Este campo es requerido' }}
    />
  );
}

function AddressDialog({
  initial,
  onDraft,
  control,
  close,
}: {
  initial: Draft;
  onDraft: (draft: Draft) => void;
  control: FormControl<string | null>;
  close: OverlayClose<void>;
}) {
  // `initial` counts only when the dialog mounts; later drafts written to the field's ref do not
  // flow back into an open dialog.
  const [parts, setParts] = useState<Draft>(initial);
  const [checked, setChecked] = useState(false);
  // The key's type fixes the value's type, so a road type cannot land in a text part. `next` is
  // built from the parts of the current render: two calls before a redraw would both start from
  // the same parts, and the second would undo the first. Each input therefore changes one key per
  // event.
  const set = <K extends keyof Draft>(key: K, value: Draft[K]) => {
    const next = { ...parts, [key]: value };
    onDraft(next);
    setParts(next);
  };
  // Gives the `value` and `onChange` pair that a text field spreads into its props. The keys are
  // limited to plain text parts; the dropdowns call `set` themselves because their values can be
  // null.
  const text = (key: 'mainRoad' | 'firstLetter' | 'crossingRoad' | 'secondLetter' | 'number' | 'extra') => ({
    value: parts[key],
    onChange: (v: string) => set(key, v),
  });

  const save = () => {
    // Set before the check, so a refused save reveals the messages under the required fields. It
    // stays on, and the messages then follow the input.
    setChecked(true);
    const { roadType } = parts;
    // Road type, both roads and the number are required; letters, quadrants and the extra text may
    // stay empty. Testing the local `roadType` also narrows it to non-null for the call below.
    if (roadType === null || [parts.mainRoad, parts.crossingRoad, parts.number].some((t) => t === '')) return;
    // `roadType` comes after the spread so that its narrowed type replaces the nullable one.
    // Calle, 10, 20 and 30 with all else empty give "CL 10  # 20  - 30 ", spaces included.
    control.setValue(composeAddress({ ...parts, roadType }));
    // The text comes from the dialog and not from typing in the read-only field, so the change is
    // marked by hand.
    control.markAsDirty();
    close();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        event.preventDefault();
        save();
      }}
      sx={{
        // The dialog's surface keeps 32 px from each side of the screen.
        width: 'calc(100vw - 64px)',
        maxWidth: '536px',
        height: '450px',
        boxSizing: 'border-box',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        overflowY: 'auto',
        borderRadius: '10px',
      }}
    >
      <TitleText text="Ingresa tu dirección" component="h2" />
      <CustomDropdownButtonFormField<RoadType>
        label="Tipo de vía"
        values={ROAD_TYPES}
        value={parts.roadType}
        onChanged={(v) => set('roadType', v)}
        validator={(v) => (v === null ? 'Selecciona un valor' : null)}
        showErrors={checked}
      />
      <Row>
        <CustomTextFormField
          label="Via principal:"
          {...text('mainRoad')}
          validator={filled}
          showErrors={checked}
        />
        <CustomTextFormField label="Letra:" {...text('firstLetter')} />
      </Row>
      <Row>
        <CustomDropdownButtonFormField<string>
          label="Cuadrante:"
          values={QUADRANTS}
          value={parts.firstQuadrant}
          onChanged={(v) => set('firstQuadrant', v)}
        />
        <Sign text="#" />
        <CustomTextFormField
          label="Via secundaria:"
          {...text('crossingRoad')}
          validator={filled}
          showErrors={checked}
        />
      </Row>
      <Row>
        <CustomTextFormField label="Letra:" {...text('secondLetter')} />
        <CustomDropdownButtonFormField<string>
          label="Cuadrante:"
          values={QUADRANTS}
          value={parts.secondQuadrant}
          onChanged={(v) => set('secondQuadrant', v)}
        />
        <Sign text="-" />
        <CustomTextFormField label="Núm:" {...text('number')} validator={filled} showErrors={checked} />
      </Row>
      <CustomTextFormField label="Información extra:" {...text('extra')} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PrimaryButton filled text="Guardar" onPressed={save} />
      </Box>
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  // Aligned to the top, so a field that grows taller does not stretch or move its neighbours.
  return <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>{children}</Box>;
}

/**
 * The "#" or "-" between two fields is decoration hidden from screen readers; `composeAddress`
 * puts its own signs into the text.
 */
function Sign({ text }: { text: string }) {
  return (
    <Box aria-hidden sx={{ alignSelf: 'center', fontWeight: 700, fontSize: '16px' }}>
      {text}
    </Box>
  );
}
