/*
 * Collects the participant's personal data in a form whose fields depend on the country and on the
 * user's record. The values and their rules live in a control object from a provider, while a
 * cubit created for this card holds the country, department and city lists. Choosing Colombia
 * mounts the department fields, which ask the cubit for what they lack. Saving hands callbacks to
 * the control's `submit`, which drive the busy flag, the participant's refresh and the error
 * message.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { BodyText } from '@/core/presentation/components/body_text';
import {
  CustomReactiveDropdownButton,
  type DropdownItem,
} from '@/core/presentation/components/custom_reactive_dropdown_button';
import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { OnlyDigitsTextField } from '@/core/presentation/components/only_digits_text_field';
import { PawCard } from '@/core/presentation/components/paw_card';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { textSx } from '@/core/presentation/components/text_style';
import { BlocProvider, useBloc, useBlocState } from '@/lib/bloc';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';
import { useValueStream } from '@/lib/streams';

import { LocationDataCubit } from '../../../bloc/location_data_cubit';
import {
  isSavingPersonalInfoProvider,
  personalInfoControlProvider,
  type PersonalInfoControl,
} from '../../../controls/personal_info_control';
import { locationDataRepositoryProvider } from '../../../data/repositories/location_data_repository_impl';
import type { City } from '../../../domain/entities/city';
import type { Region } from '../../../domain/entities/region';
import { AddressFormField } from '../../components/address_form_field';

import { GeneralValidationScaffold } from './general_validation_scaffold';

/** The hub's personal-data step: the form with its own location lists, which load the countries at once. */
export function PersonalInfoFormCard() {
  const ref = useProviderRef();
  return (
    <BlocProvider
      token={LocationDataCubit}
      create={() => {
        // Built with `read`, not `watch`, because this runs in a creation callback and not during
        // render. The country request is not awaited, so the form shows at once with an empty
        // country list that fills when the state changes.
        const cubit = new LocationDataCubit(ref.read(locationDataRepositoryProvider));
        void cubit.getCountries();
        return cubit;
      }}
    >
      <PersonalInfoForm />
    </BlocProvider>
  );
}

/**
 * The outer keys are the form's control names and the inner ones the names of the failed rules; a
 * key that matches neither would leave its text unused.
 */
const messages = {
  email: { required: 'Introduce un correo electrónico', email: 'Introduce un correo electrónico válido' },
  departamento: { required: 'Selecciona un departamento' },
  pais: { required: 'Selecciona tu país de residencia' },
  ciudad: { required: 'Selecciona una ciudad' },
  direccion: { required: 'Este campo es requerido' },
};

/**
 * A list not loaded yet gives no items, so the dropdown can be drawn before the answer comes. The
 * option's value is the whole object, so the form holds a department or city and not just its id.
 */
function itemsOf<T extends { name: string }>(list: readonly T[] | null | undefined): DropdownItem<T>[] {
  return (list ?? []).map((value) => ({ value, child: value.name }));
}

/**
 * The personal data: e-mail (only for a record without one), country, for Colombia department, city and the
 * composed address, else a plain address, and the phone. "Continuar" saves a valid form and reloads the
 * participant, whose new status moves the hub on; a failure shows its text in a red snack bar.
 */
export function PersonalInfoForm() {
  const ref = useProviderRef();
  const theme = useTheme();
  const { snackBars } = useNavigation();
  const user = useWatch(userProvider);
  const control = useWatch(personalInfoControlProvider);
  const saving = useWatch(isSavingPersonalInfoProvider);
  // Follows the control's stream, so changing the country redraws the form with the other set of
  // fields.
  const colombia = useValueStream(control.isPaisColombia);
  const location = useBlocState(LocationDataCubit);
  // For countries the name itself is the value, unlike the departments and cities, which are
  // objects.
  const countries = (location?.countries ?? []).map((name) => ({ value: name, child: name }));

  // Passed to `submit` as `onFailure`; the control decides on the text and this form only displays
  // it.
  const showError = (text: string) =>
    snackBars.show(
      <Box component="span" sx={textSx({ color: 'white', size: 14, weight: 400, textAlign: 'left' })}>
        {text}
      </Box>,
      { backgroundColor: theme.palette.error.main, color: 'white' },
    );

  const save = () => {
    // An invalid form stops here, before the busy flag is raised or anything is sent.
    if (!control.control.valid) return;
    void control.submit({
      onStart: () => {
        // Raises the cover over the whole page, which keeps a second press from starting another
        // save.
        ref.read(isSavingPersonalInfoProvider.notifier).state = true;
      },
      onSuccess: () => {
        // Refreshing makes the provider load anew. While the participant's state is in progress
        // the scaffold draws its own cover, separate from the one tied to `saving`.
        ref.refresh(participantStateProvider);
      },
      onFailure: showError,
      onEnd: () => {
        // Nothing else in this form lowers the flag, so `submit` has to call this after a failure
        // as well as after a success, or the cover would stay.
        ref.read(isSavingPersonalInfoProvider.notifier).state = false;
      },
    });
  };

  // Both address fields stand on the same control, "direccion": the composer for Colombia, free
  // text elsewhere. The e-mail field appears only when the record's e-mail is exactly the empty
  // text.
  return (
    <>
      <GeneralValidationScaffold
        buttonText="Continuar"
        onPressed={save}
        body={
          <PawCard image="assets/img/pawGuiño.png" cardOffset={90} topPadding={35} contentTopPadding={50}>
            <ReactiveForm formGroup={control.control}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%' }}>
                <BodyText.bold text="Cuéntanos un poco más de ti" textAlign="center" component="h2" />
                <BodyText
                  text="Estos datos son necesarios para nuestro registro contable, para algunos datos de facturación y por supuesto para estar en contacto contigo."
                  textAlign="center"
                />
                {user.user.email === '' && (
                  <CustomReactiveTextFormField
                    formControlName="email"
                    label="Correo electrónico"
                    keyboardType="email"
                    validationMessages={messages.email}
                  />
                )}
                <CustomReactiveDropdownButton
                  formControlName="pais"
                  label="País de residencia"
                  items={countries}
                  validationMessages={messages.pais}
                />
                {colombia && <RegionFields control={control} />}
                {colombia ? (
                  <AddressFormField control={control.control.controls.direccion} />
                ) : (
                  <CustomReactiveTextFormField
                    formControlName="direccion"
                    label="Dirección"
                    validationMessages={messages.direccion}
                  />
                )}
                <OnlyDigitsTextField maxDigits={10} />
              </Box>
            </ReactiveForm>
          </PawCard>
        }
      />
      {saving && (
        <LoadingBlackDrop message={<BodyText text="Cargando..." color="#ffffff" size={16} weight={700} />} />
      )}
    </>
  );
}

/** The department and, once one is chosen, its cities; each list is asked for while it is missing. */
function RegionFields({ control }: { control: PersonalInfoControl }) {
  const cubit = useBloc(LocationDataCubit);
  const location = useBlocState(LocationDataCubit);
  const regionId = useValueStream(control.regionId);
  // Null means not loaded, which is different from an empty list: an empty answer is not asked for
  // again.
  const regions = location?.regions ?? null;
  // The department the held cities belong to, or null while no cities are held.
  const citiesFor = location?.cities ? location.citiesRegionId : null;

  // Runs on mounting and whenever `regions` changes, and asks only if it is null; departments
  // already held by the cubit are reused when the user leaves Colombia and comes back.
  useEffect(() => {
    if (regions === null) void cubit.getRegions();
  }, [cubit, regions]);
  // With department 5 chosen and no cities held, null differs from 5 and the cities of 5 are
  // requested; once they arrive the two match and it rests. Choosing 8 makes them differ again and
  // requests the cities of 8.
  useEffect(() => {
    if (regionId !== null && citiesFor !== regionId) void cubit.getCities(regionId);
  }, [cubit, regionId, citiesFor]);

  // Cities of another department are withheld: with 8 chosen while those of 5 are still held, the
  // dropdown is empty, so a city cannot be picked under the wrong department.
  const cities = citiesFor === regionId ? (location?.cities ?? null) : null;
  return (
    <>
      <CustomReactiveDropdownButton<Region>
        formControlName="departamento"
        label="Departamento"
        items={itemsOf(regions)}
        validationMessages={messages.departamento}
      />
      {regionId !== null && (
        <CustomReactiveDropdownButton<City>
          formControlName="ciudad"
          label="Ciudad"
          items={itemsOf(cities)}
          validationMessages={messages.ciudad}
        />
      )}
    </>
  );
}
