import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircleIcon from '@mui/icons-material/Circle';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { BuiltLater } from '@/core/presentation/builders/built_later';
import { BodyText } from '@/core/presentation/components/body_text';
import { AppImage, type AppImageName } from '@/core/presentation/styles/app_images';
import { rgba } from '@/core/presentation/styles/rgba';
import { PaymentMethod } from '@/core/utils/enums';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';
import { useValueStream } from '@/lib/streams';

import { ParticipationBloc } from '../../../bloc/participation_bloc';
import { BankSelected } from '../../../bloc/participation_event';
import type { ParticipationController } from '../../../controls/participation_controller';

import { PaymentResumeTableBuilder } from './payment_resume_table';
import { CreditCardFormWidget } from './widgets/credit_card_form_widget';
import { ParticipationInputs } from './widgets/participation_inputs';
import { SelectBankWidget } from './widgets/select_bank_widget';

export interface CustomTitleProps {
  title: string;
  content: ReactNode;
  done: boolean;
}

/** A section of step 1: a check (green once `done`) and the title in bold, above the content. */
export function CustomTitle({ title, content, done }: CustomTitleProps) {
  const theme = useTheme();
  const green = theme.palette.mode === 'dark' ? rgba(0, 196, 130, 1) : rgba(0, 221, 155, 1);
  const Icon = done ? CheckCircleIcon : CircleIcon;
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Icon
          aria-label={done ? 'Completado' : 'Pendiente'}
          sx={{ fontSize: '19px', color: done ? green : 'grey.500' }}
        />
        <Box sx={{ width: '5px' }} />
        <BodyText text={title} size={16} weight={700} component="h2" />
      </Box>
      <Box sx={{ height: '13px' }} />
      {content}
      <Box sx={{ height: '40px' }} />
    </Box>
  );
}

export interface PaymentMethodOptionProps {
  label: string;
  method: PaymentMethod;
  /** The form's method now. */
  selected: PaymentMethod | null;
  logos: readonly AppImageName[];
  onSelected: (method: PaymentMethod) => void;
  /** Runs before the method is set, so it sees the method as it was. */
  onTap?: () => void;
}

/** One payment method: a radio and its label on the left, the method's logos on the right. */
export function PaymentMethodOption({
  label,
  method,
  selected,
  logos,
  onSelected,
  onTap,
}: PaymentMethodOptionProps) {
  const choose = () => {
    onTap?.();
    onSelected(method);
  };
  return (
    // A tap on the radio bubbles up to the row, so the row's handler serves both, once.
    <Box
      onClick={choose}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Radio
          checked={selected === method}
          value={method.name}
          name="method"
          slotProps={{ input: { 'aria-label': label } }}
        />
        <BodyText text={label} size={14} component="span" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingRight: '8px' }}>
        {logos.map((logo) => (
          <AppImage key={logo} name={logo} width={24} />
        ))}
      </Box>
    </Box>
  );
}

/** Debit with its bank, or a card with its form; the wallet balance is never offered here. */
export function PaymentMethodSelect({ controller }: { controller: ParticipationController }) {
  const bloc = useBloc(ParticipationBloc);
  const banks = useBlocState(bloc).model.banks;
  const method = useFormControl(controller.methodControl).value;
  const select = (m: PaymentMethod) => {
    controller.methodControl.setValue(m);
  };
  return (
    <Box role="radiogroup" aria-label="Método de pago">
      <PaymentMethodOption
        label="Débito"
        method={PaymentMethod.debit}
        selected={method}
        logos={['assets/img/logo-pse.png']}
        onSelected={select}
      />
      {method === PaymentMethod.debit && <SelectBankWidget controller={controller} banks={banks} />}
      <PaymentMethodOption
        label="Crédito"
        method={PaymentMethod.creditCard}
        selected={method}
        logos={[
          'assets/img/Visa_Inc._logo.png',
          'assets/img/Mastercard-logo.png',
          'assets/img/logo-American-Express.png',
        ]}
        onSelected={select}
        onTap={() => {
          // A card is priced without a bank: ask the payment information again, once, when switching to it.
          if (controller.method !== PaymentMethod.creditCard) bloc.add(new BankSelected());
        }}
      />
      {method === PaymentMethod.creditCard && <CreditCardFormWidget controller={controller} />}
    </Box>
  );
}

/** Step 1: how to pay (hidden when the balance pays everything), how much, and the payment summary. */
export function ParticipationStep1({ controller }: { controller: ParticipationController }) {
  const method = useFormControl(controller.methodControl).value;
  const methodValid = useValueStream(controller.isPaymentMethodValid);
  const amountsValid = useValueStream(controller.isAmountAAndOmbitsValid);
  return (
    <Box>
      <Box sx={{ height: '20px' }} />
      {method !== PaymentMethod.quveraCash && (
        <CustomTitle
          title="Selecciona tu método de pago"
          done={methodValid}
          content={<PaymentMethodSelect controller={controller} />}
        />
      )}
      {/*
        The step is drawn from the top in three turns, each after the frame that drew the one before: the
        method, then the amounts, then the summary below the first screen. Committed at once, their style,
        layout and paint made one long frame.
      */}
      <BuiltLater>
        <CustomTitle
          title="Determina tu participación"
          done={amountsValid}
          content={<ParticipationInputs />}
        />
        <BuiltLater>
          <PaymentResumeTableBuilder title="Resumen de pago" />
        </BuiltLater>
      </BuiltLater>
      <Box sx={{ height: '40px' }} />
    </Box>
  );
}
