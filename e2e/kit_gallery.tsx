/*
 * Draws the kit's components on one scrolling page, in titled sections filled with fixed sample
 * data, under the theme named in the query string. Loading the module does all the work: it reads
 * the theme, builds one shared form with two controls already touched, creates the navigation and
 * mounts the tree. The form-bound fields share that module-level form, while the plain fields keep
 * their values in React state. The buttons that open a sheet and an alert reach the overlay host
 * through the navigation context, so both must stay under the same provider.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import SolarPowerOutlined from '@mui/icons-material/SolarPowerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type PaletteMode } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { showAlertError } from '@/core/presentation/components/alert_error';
import { BlackCard } from '@/core/presentation/components/black_card';
import { BodyText } from '@/core/presentation/components/body_text';
import { showBottomModalBiometric } from '@/core/presentation/components/bottom_modal_biometric';
import { BottomSheetModal } from '@/core/presentation/components/bottom_sheet_modal';
import { CurrencyReactiveInputTextField } from '@/core/presentation/components/currency_reactive_input_text_field';
import { CustomDropdownButtonFormField } from '@/core/presentation/components/custom_dropdown_button_form_field';
import {
  CustomReactiveDropdownButton,
  DropDownWithLabel,
} from '@/core/presentation/components/custom_reactive_dropdown_button';
import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { CustomStep, CustomStepperPart } from '@/core/presentation/components/custom_stepper_part';
import { CustomTextField } from '@/core/presentation/components/custom_text_field';
import { CustomTextFormField } from '@/core/presentation/components/custom_text_form_field';
import { CustomTile } from '@/core/presentation/components/custom_tile';
import { InfoRow, InfoRowLoading } from '@/core/presentation/components/info_row';
import { LabelText } from '@/core/presentation/components/label_text';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { OnlyDigitsTextField } from '@/core/presentation/components/only_digits_text_field';
import { PageLayout } from '@/core/presentation/components/page_layout';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { StartPawCard } from '@/core/presentation/components/paw_card';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { PurpleCard } from '@/core/presentation/components/purple_card';
import { HomeTitle, QuveraLogo } from '@/core/presentation/components/quvera_logo';
import { QuveraPercentIndicator } from '@/core/presentation/components/quvera_percent_indicator';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { ErrorResult, SuccessResult } from '@/core/presentation/components/result_page';
import { SupportButton } from '@/core/presentation/components/support_button';
import { TextInputWithLabel } from '@/core/presentation/components/text_input_with_label';
import { TitleText } from '@/core/presentation/components/title_text';
import { TransactionAlert } from '@/core/presentation/components/transaction_alert';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { quveraIcon } from '@/core/presentation/styles/quvera_icons';
import { quveraTheme } from '@/core/presentation/styles/quvera_theme';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { ProjectInfoContainer } from '@/features/crowd/participation/presentation/components/project/project_info_container';
import { FormControl, FormGroup, Validators } from '@/lib/forms';
import {
  createNavigation,
  NavigationProvider,
  OverlayHost,
  PageStackView,
  useNavigation,
} from '@/lib/navigation';
import { ProviderScope } from '@/lib/providers';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { projectFixture } from '@/testing/projects';

/**
 * Anything but the exact text "dark" gives the light theme: ?mode=dark is dark, while ?mode=Dark
 * or no query at all is light. It is read once at load, so switching themes takes a new page load.
 */
const mode: PaletteMode = new URLSearchParams(location.search).get('mode') === 'dark' ? 'dark' : 'light';

/**
 * The element must stay a real section holding its title as text: the kit test finds the financing
 * block by the selector "section" plus the words "Resumen de financiación" and takes a picture of
 * that box alone.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Items of a flex column stretch across it by default, so a component that sets no width of its
  // own fills the section. The gap spaces the title from the content as well as the children from
  // each other.
  return (
    <Box component="section" sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <LabelText.light text={title} textAlign="left" size={12} fontWeight={500} />
      {children}
    </Box>
  );
}

/** A box that holds a full-screen component at a small height: `transform` makes `fixed` children stay inside. */
function Frame({ height, children }: { height: number; children: ReactNode }) {
  // The min-height rule lets page shells shrink to the frame; a shell sized to the whole screen
  // would otherwise run past the frame and be cut by overflow: hidden. It carries !important to
  // win over the components' own styles. CssBaseline makes sizes include the border, so a height
  // of 150 leaves 148px for the content.
  return (
    <Box
      sx={{
        height: `${height}px`,
        overflow: 'hidden',
        transform: 'translateZ(0)',
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: '8px',
        '& [data-status-bar-icons], & main': { minHeight: 'auto !important' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A component of its own because useNumberFormat is a hook: it has to run during a render and
 * below the providers, not at module level like the other sample values.
 */
function Money() {
  const { format, shortFormat } = useNumberFormat();
  // The first dollar sign is literal text and the second opens the placeholder, so the full figure
  // gets a "$" in front and the short one shows just what shortFormat returns.
  return <BodyText.bold text={`$${format(1234567.891)} · ${shortFormat(250000000)}`} size={14} />;
}

/**
 * Built once outside React, so typed values and touched marks survive re-renders and last until
 * the page reloads. The keys are the names that fields pass as formControlName: email, password,
 * tipo and monto. OnlyDigitsTextField and DropDownWithLabel are given no name in the gallery, so
 * look at how they find their control before renaming telefono or bank.
 */
const form = new FormGroup({
  email: new FormControl('', [Validators.required, Validators.email]),
  password: new FormControl('secreto'),
  telefono: new FormControl('3001234567', [Validators.required]),
  bank: new FormControl<string | null>(null, [Validators.required]),
  tipo: new FormControl('ahorros'),
  monto: new FormControl('$ 1,500,000'),
});
// The email starts empty and so fails the required rule. Touching it here, before the first
// render, puts the field in the state it would have after a visit, with "El correo es obligatorio"
// as the message for that rule.
form.controls.email.markAsTouched();
// The same for the bank: its initial null means no choice yet, which fails required, and the
// dropdown's message for that is "Selecciona el banco". Giving either control a valid starting
// value would take the error state out of the pictures.
form.controls.bank.markAsTouched();

/**
 * value is what the control would hold and child is what the list shows. The bank control starts
 * at null, which matches neither entry, so nothing is preselected.
 */
const banks = [
  { value: 'bancolombia', child: 'Bancolombia' },
  { value: 'davivienda', child: 'Davivienda' },
];

/**
 * Opens the two overlays on demand, since a sheet and an alert cannot sit in the page's flow like
 * the other samples. The kit test presses these buttons by their labels, so a changed label has to
 * change there too.
 */
function Overlays() {
  // The overlays object comes from the navigation context, so this component must be rendered
  // below NavigationProvider. The handlers drop the returned promise with void: whatever the user
  // picks in the sheet or the alert has no further effect here.
  const { overlays } = useNavigation();
  return (
    <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
      <Button variant="outlined" onClick={() => void showBottomModalBiometric(overlays, true)}>
        Abrir hoja biométrica
      </Button>
      <Button variant="outlined" onClick={() => void showAlertError(overlays, 'Ajustes')}>
        Abrir alerta
      </Button>
    </Box>
  );
}

/**
 * Shows the fields that take a value and a change callback instead of a control name. Each keeps
 * its value in local state, because a controlled field given a constant would snap back to it on
 * every key press.
 */
function PlainFields() {
  const [name, setName] = useState('Ana');
  const [city, setCity] = useState('Medellín');
  // Typed to allow null because the dropdown's onChanged is wired straight to this setter. The
  // starting text is spelled exactly as the first entry of values, so the field opens with a
  // choice made.
  const [kind, setKind] = useState<string | null>('Cédula de ciudadanía');
  // The validator returns null for valid text and the message otherwise: "Ana" gives null and an
  // empty field gives "Requerido". It tests for truthiness without trimming, so a single space
  // also passes.
  return (
    <>
      <CustomTextFormField
        value={name}
        onChange={setName}
        label="Nombre"
        validator={(t) => (t ? null : 'Requerido')}
      />
      <CustomTextField value={city} onChange={setCity} label="Ciudad" />
      <CustomDropdownButtonFormField
        values={['Cédula de ciudadanía', 'Cédula de extranjería', 'Pasaporte']}
        value={kind}
        onChanged={setKind}
        label="Tipo de documento"
      />
    </>
  );
}

/**
 * Lays the samples out in order and holds no state itself. The financing section has its own
 * ProviderScope, which puts a fixture project in selectedProjectProvider for the card inside it,
 * so the rest of the page does not see that project. Page shells, the loading layer and the
 * stepper go inside a Frame, since at their full size they would cover or push away the other
 * samples.
 */
function Gallery() {
  // Button handlers are mostly empty functions, so a press changes nothing; the "Deshabilitado"
  // sample instead leaves onPressed out, which is a different case from passing an empty one. The
  // kit test waits for "Título de la página" as its sign that the page has been drawn, so that
  // text must stay and be unique.
  return (
    <Box sx={{ bgcolor: 'background.default', paddingBottom: '40px' }}>
      <Section title="Textos">
        <TitleText.title text="Título de la página" />
        <TitleText.subtitle text="Subtítulo de la sección" />
        <BodyText.medium text="Texto de cuerpo medio para explicar algo." />
        <BodyText.bold text="Texto destacado" />
        <BodyText.small text="Texto pequeño y liviano para detalles." />
        <LabelText text="Etiqueta gris" />
        <LabelText.regular text="Etiqueta regular" />
        <Money />
      </Section>
      <Section title="Botones">
        <PrimaryButton filled text="Participar" onPressed={() => {}} width="100%" />
        <PrimaryButton filled={false} text="Atrás" onPressed={() => {}} width="100%" />
        <PrimaryButton filled text="Deshabilitado" width="100%" />
        <PrimaryButton filled icon={quveraIcon(0xe80f)} text="Transferir" onPressed={() => {}} />
        <PrimaryButton filled={false} icon={AddRounded} text="Inscribir cuenta" onPressed={() => {}} />
        <SupportButton message="Hola! Necesito ayuda" />
        <Overlays />
      </Section>
      <Section title="Tarjetas">
        <BlackCard padding={16}>
          <BodyText.bold text="Saldo disponible" color="#ffffff" size={14} />
          <BodyText.bold text="$ 1,500,000" color="#ffffff" />
        </BlackCard>
        <BlackCard padding={16} borderRadius={{ topLeft: 20, topRight: 20 }}>
          <BodyText text="Redondeada solo arriba" color="#ffffff" />
        </BlackCard>
        <PurpleCard padding={{ horizontal: 16 }}>
          <BodyText.bold text="Ganancias" color="#ffffff" size={14} />
          <BodyText.bold text="$ 25,300" color="#ffffff" />
        </PurpleCard>
        <WhiteCard padding={16} elevation={2}>
          <InfoRow icon={SolarPowerOutlined} value="1,234.5 kWh" label="Energía generada" />
          <Box sx={{ height: '12px' }} />
          <InfoRow icon={quveraIcon(0xe81b)} value="$ 52,000" label="" />
          <Box sx={{ height: '12px' }} />
          <InfoRowLoading icon={quveraIcon(0xe832)} label="CO2 evitado" />
        </WhiteCard>
        <WhiteCard padding={{ horizontal: 16 }}>
          <CustomTile icon={quveraIcon(0xe80a)} title="Ubicación" value="Medellín" />
          <CustomTile icon={quveraIcon(0xe830)} title="Número de partícipes" value="128" />
        </WhiteCard>
        <QuveraPercentIndicator fraction={0.62} gradient />
        <QuveraPercentIndicator fraction={0.35} gradient={false} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <QuveraLogo width={48} />
          <Box
            sx={{ position: 'relative', height: '110px', flex: 1, borderRadius: '8px', overflow: 'hidden' }}
          >
            <HomeTitle />
          </Box>
        </Box>
        <TransactionAlert message="Las transferencias se realizan los días martes y viernes después de la 1:00PM." />
        <StartPawCard />
      </Section>
      <Section title="Resumen de financiación">
        <ProviderScope
          overrides={[
            selectedProjectProvider.overrideWithValue(projectFixture('available', { newCollection: true })),
          ]}
        >
          <ProjectInfoContainer expanded padding={{ horizontal: 8 }} />
        </ProviderScope>
      </Section>
      <Section title="Marcos y hojas">
        <Frame height={150}>
          <PageScaffold
            showAppBar
            showBackButton
            title="Movimientos"
            body={<BodyText text="Cuerpo de la página" textAlign="center" />}
          />
        </Frame>
        <Frame height={150}>
          <PageLayout
            title="Certificados"
            body={<BodyText text="Cuerpo bajo el encabezado" textAlign="center" />}
          />
        </Frame>
        <Frame height={140}>
          <LoadingBlackDrop message={<BodyText text="Cargando..." color="#ffffff" />} />
        </Frame>
        <Box sx={{ bgcolor: 'grey.500', paddingTop: '16px', borderRadius: '8px', overflow: 'hidden' }}>
          <BottomSheetModal>
            <TitleText text="Hoja inferior" />
            <BodyText text="Contenido de la hoja con su relleno." />
          </BottomSheetModal>
        </Box>
      </Section>
      <Section title="Campos">
        <ReactiveForm formGroup={form}>
          <CustomReactiveTextFormField
            formControlName="email"
            label="Correo electrónico"
            hint="tu@correo.com"
            validationMessages={{ required: 'El correo es obligatorio', email: 'Correo no válido' }}
          />
          <TextInputWithLabel
            formControlName="password"
            label="Contraseña"
            hint="Escribe tu contraseña"
            obscureText
          />
          <OnlyDigitsTextField maxDigits={10} />
          <CustomReactiveDropdownButton
            formControlName="tipo"
            label="Tipo de cuenta"
            items={[
              { value: 'ahorros', child: 'Ahorros' },
              { value: 'corriente', child: 'Corriente' },
            ]}
          />
          <DropDownWithLabel items={banks} validationMessages={{ required: 'Selecciona el banco' }} />
          <WhiteCard padding={16} elevation={1}>
            <CurrencyReactiveInputTextField
              formControlName="monto"
              pattern="$ ##,###"
              onFocusLost={() => {}}
              ariaLabel="Monto"
            />
          </WhiteCard>
        </ReactiveForm>
        <PlainFields />
      </Section>
      <Section title="Resultados">
        <SuccessResult
          title="Tu participación se ha realizado con éxito."
          subtitle="Te enviamos el detalle al correo."
          details={[]}
        />
        <ErrorResult
          title="No se pudo realizar el retiro"
          subtitle="Inténtalo de nuevo más tarde."
          details={[]}
          errorText="Saldo insuficiente"
        />
      </Section>
      <Section title="Pasos">
        <Frame height={844}>
          <PageScaffold
            showAppBar
            showBackButton={false}
            title="Retiro"
            body={
              <CustomStepperPart
                showLineIndicator
                finishLabel="Confirmar"
                onFinish={() => {}}
                steps={[
                  new CustomStep({
                    content: <BodyText text="Paso 1: el monto" />,
                    // validate is a function, so its answer is taken when the stepper calls it and
                    // not when the list is built. The steps hold plain text with nothing to fill
                    // in, hence the constant answers.
                    validate: () => true,
                    advance: true,
                  }),
                  new CustomStep({
                    content: <BodyText text="Paso 2: la cuenta" />,
                    // The one step that never validates, whatever the user does, while its advance
                    // flag is true like that of its neighbours. Returning true here would leave
                    // the gallery with no failing step.
                    validate: () => false,
                    advance: true,
                  }),
                  new CustomStep({
                    content: <BodyText text="Paso 3: confirmar" />,
                    // Last entry of the list. The "Confirmar" label and the finish callback are
                    // set on the stepper, not on this step, and the callback is empty, so
                    // finishing leads nowhere.
                    validate: () => true,
                    advance: true,
                  }),
                ]}
              />
            }
          />
        </Frame>
      </Section>
    </Box>
  );
}

/**
 * Created once outside the components, so a re-render hands the provider the same object instead
 * of a fresh one that knows nothing of the overlays already open.
 */
const navigation = createNavigation();
const root = document.getElementById('root');
// getElementById returns null when the host page lacks the element. Stopping here gives a clear
// message and also narrows the type, since createRoot does not accept null.
if (!root) throw new Error('The page has no #root element');
// The nesting order matters. CssBaseline has to be inside ThemeProvider to paint the page in the
// chosen theme, and OverlayHost sits inside both the theme and the navigation so that sheets and
// alerts get the two. The outer scope replaces the app launcher with a fake for everything below
// it, including the nested scope's content unless that overrides it again.
createRoot(root).render(
  <ProviderScope overrides={[appLauncherProvider.overrideWithValue(new FakeAppLauncher())]}>
    <ThemeProvider theme={quveraTheme(mode)}>
      <CssBaseline />
      <NavigationProvider navigation={navigation}>
        <PageStackView>
          <Gallery />
        </PageStackView>
        <OverlayHost />
      </NavigationProvider>
    </ThemeProvider>
  </ProviderScope>,
);
