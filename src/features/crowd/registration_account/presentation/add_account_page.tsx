/*
 * Shows the form that registers a bank account and follows the bloc from loading the banks to the
 * result. The page creates the bloc; the components below read its state and choose between an
 * empty body, the form and the success page. Form values live in the controller that the state
 * carries, not in React state. A press on the button hands the form value to the bloc, whose next
 * states bring the busy cover and then either the result or a snack bar over the same form.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { CustomReactiveDropdownButton } from '@/core/presentation/components/custom_reactive_dropdown_button';
import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { PageLayout } from '@/core/presentation/components/page_layout';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { ResultPage } from '@/core/presentation/components/result_page';
import { TransactionAlert } from '@/core/presentation/components/transaction_alert';
import { useClosePage } from '@/core/presentation/components/use_close_page';
import { AccountType } from '@/core/utils/enums';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';
import { useNavigation } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';

import {
  AccountCreated,
  AddAccountError,
  AddAccountLoading,
  AddAccountState,
  ADD_ACCOUNT_FAILED,
  AddAccountButtonPressed,
  InitializeCreationForm,
  TransferAccountBloc,
  TransferAccountLoading,
} from '../bloc/transfer_account_bloc';
import type { TransferAccountController } from '../data/controller/transfer_account_controller';
import { transferAccountRepositoryProvider } from '../data/repositories/transfer_account_repository_impl';

import { FilePickerCustom } from './components/file_picker';

export const ADD_ACCOUNT_TITLE = 'Inscripción de cuentas';
const SCHEDULE_NOTICE =
  'Las incripciones se realizan los días martes y viernes después de la 1:00PM. Si lo hiciste en ese horario, se hará efectivo ese mismo día, de lo contrario, se hará al siguiente. ';

const required = { required: 'Campo requerido' };
/**
 * Keyed by control name, then by error name. The inner keys must equal the names the validators
 * set, such as "number" from the pattern check and "invalid_nequi" from the group check, or the
 * text is not found.
 */
const messages = {
  bank: required,
  account_type: required,
  numAccount: {
    ...required,
    invalid_nequi: 'La cuenta debe tener 10 digitos',
    number: 'Solo se permiten números',
  },
  numAccountConfirm: { ...required, mustMatch: 'Las cuentas no coinciden' },
  titularName: required,
};

/** The page that registers a bank account; it owns its holder, which prepares the form at once. */
export function AddAccountPage() {
  const repository = useWatch(transferAccountRepositoryProvider);
  return (
    <BlocProvider
      token={TransferAccountBloc}
      create={() => {
        const bloc = new TransferAccountBloc(repository);
        // Added before the bloc is handed over, so no component below has to ask for the form.
        bloc.add(new InitializeCreationForm());
        return bloc;
      }}
    >
      <AddAccountScaffold />
    </BlocProvider>
  );
}

/** The page under the busy cover while the bank list loads and while the account uploads. */
function AddAccountScaffold() {
  // Kept apart from `AddAccountPage` because the hook needs the provider above it in the tree.
  const state = useBlocState(TransferAccountBloc);
  // The two states differ underneath: during `TransferAccountLoading` there is no form yet, while
  // `AddAccountLoading` still carries the controller, so the form stays in place under the cover.
  const busy = state instanceof TransferAccountLoading || state instanceof AddAccountLoading;
  return (
    <>
      <PageLayout title={ADD_ACCOUNT_TITLE} body={<AddAccountBody />} />
      {busy && <LoadingBlackDrop message={<BodyText.bold text="Cargando" color="white" />} />}
    </>
  );
}

function AddAccountBody() {
  const bloc = useBloc(TransferAccountBloc);
  const state = useBlocState(bloc);
  const close = useClosePage();
  const { snackBars } = useNavigation();
  // A snack bar is an effect of the change of state, so it is shown from the listener; showing it
  // while rendering would repeat it on each render. `AddAccountError` is also a form state, so the
  // form below remains with its values.
  useBlocListener(bloc, (next) => {
    if (next instanceof AddAccountError) {
      snackBars.show(<BodyText text={ADD_ACCOUNT_FAILED} color="white" />, {
        backgroundColor: 'rgb(255, 0, 0)',
        color: 'white',
      });
    }
  });
  // Stays null in a state that has no form to show.
  let content = null;
  // Must come before the `AddAccountState` check: `AccountCreated` extends that class, so in the
  // other order the form would show again after a successful upload.
  if (state instanceof AccountCreated) {
    content = (
      <Box sx={{ px: '20px' }}>
        <ResultPage
          error={false}
          title="La inscripción de tu cuenta ya está en proceso"
          subtitle="La inscripción será exitosa el día martes o jueves después de la 1:00PM."
          showButton
          buttonText="Regresar"
          onButtonPressed={close}
        />
      </Box>
    );
  } else if (state instanceof AddAccountState) {
    // Uploading and a failed upload pass on the controller the form already had, so what was typed
    // is still there for another try.
    content = (
      <AddAccountForm
        controller={state.controller}
        onSubmit={(v) => bloc.add(new AddAccountButtonPressed(v))}
      />
    );
  }
  return <Box sx={{ minHeight: '85dvh', display: 'flex', flexDirection: 'column' }}>{content}</Box>;
}

/**
 * Lays out the certificate picker, the fields that open one after another, and the two buttons.
 * The picker is not part of that chain, but its control is required, so the submit button stays
 * disabled until a file is there.
 */
function AddAccountForm({
  controller,
  onSubmit,
}: {
  controller: TransferAccountController;
  onSubmit: (value: Readonly<Record<string, unknown>>) => void;
}) {
  const close = useClosePage();
  const { form } = controller;
  const group = useFormControl(form);
  // Each field opens once the one before it is not invalid.
  const shown = (name: keyof typeof form.controls) => !form.control(name).invalid;
  // An empty form shows just the bank field. With NEQUI chosen and nine digits typed, the number
  // is invalid and the confirmation stays hidden; the tenth digit opens it. A field looks just at
  // the one directly before it, so clearing the bank hides the account type but not the fields
  // further down.
  return (
    <ReactiveForm formGroup={form}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '17px', pt: '10px' }}>
        <Box sx={{ height: '5px' }} />
        <TransactionAlert message={SCHEDULE_NOTICE} />
        <Box sx={{ height: '10px' }} />
        <BodyText
          text="Asegúrate de que tu nombre figure como titular de la cuenta que registres."
          size={14}
        />
        <Box sx={{ height: '20px' }} />
        <FilePickerCustom controller={controller} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', pt: '20px', pb: '20px' }}>
          <CustomReactiveDropdownButton
            formControlName="bank"
            label="Banco"
            filled
            items={controller.banks.map((b) => ({ value: b, child: b.nombre }))}
            validationMessages={messages.bank}
          />
          {shown('bank') && (
            <CustomReactiveDropdownButton
              formControlName="account_type"
              label="Tipo de cuenta"
              filled
              items={AccountType.values.map((t) => ({
                value: t,
                child: t.name.charAt(0).toUpperCase() + t.name.slice(1),
              }))}
              validationMessages={messages.account_type}
            />
          )}
          {shown('account_type') && (
            <CustomReactiveTextFormField
              formControlName="numAccount"
              label="Número de cuenta"
              keyboardType="number"
              textInputAction="next"
              validationMessages={messages.numAccount}
            />
          )}
          {shown('numAccount') && (
            <CustomReactiveTextFormField
              formControlName="numAccountConfirm"
              label="Confirma el numero de cuenta"
              keyboardType="number"
              validationMessages={messages.numAccountConfirm}
            />
          )}
          {shown('numAccountConfirm') && (
            <CustomReactiveTextFormField
              formControlName="titularName"
              label="Nombre del titular de la cuenta"
              validationMessages={messages.titularName}
            />
          )}
        </Box>
      </Box>
      <Box sx={{ px: '17px', py: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <PrimaryButton
          filled
          text="Agregar cuenta"
          height={50}
          width="100%"
          onPressed={
            group.valid
              ? () => {
                  // Marks the fields as touched first, so that errors can show if the check below
                  // fails.
                  form.markAllAsTouched();
                  // Validity is read again at the press, as the value used to enable the button
                  // dates from the last render. The bloc does not check the form, so this is the
                  // last check of its validators before the upload.
                  if (form.valid) onSubmit(form.value);
                }
              : undefined
          }
        />
        <PrimaryButton filled={false} text="Atrás" height={50} width="100%" onPressed={close} />
      </Box>
    </ReactiveForm>
  );
}
