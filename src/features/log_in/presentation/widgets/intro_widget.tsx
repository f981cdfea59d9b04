import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { AppImage, type AppImageName } from '@/core/presentation/styles/app_images';
import { useDisplayWidth } from '@/core/presentation/styles/display_size';
import { authProvider } from '@/features/authentication/control/auth_service';
import { useProviderRef } from '@/lib/providers';

/** The file names of the app's images under "assets/img/". */
type ImageFile = AppImageName extends infer N ? (N extends `assets/img/${infer F}` ? F : never) : never;

/** One intro slide. */
export interface IntroSlide {
  /** The file name under "assets/img/". */
  image: ImageFile;
  title?: string;
  text: string;
  /** Whether the slide carries "Entendido", which finishes the intro. */
  button: boolean;
  topPadding: number;
}

/** The five intro slides, in order. */
export const IntroPages = {
  get all(): IntroSlide[] {
    return [
      {
        image: 'bro.png',
        title: 'Te damos la bienvenida a Quvera',
        text: 'Te daremos una breve introducción a la app',
        button: false,
        topPadding: 10,
      },
      {
        image: 'sun-energy.png',
        text: 'Adquiere tokens de energía solar y genera rentabilidades hasta del 13% EA. \n\nTu primera participación debe ser de mínimo 40 Ombits.',
        button: false,
        topPadding: 140,
      },
      {
        image: 'currency.png',
        text: 'Participa desde cualquier parte del mundo por medio de criptomonedas o dinero tradicional.',
        button: false,
        topPadding: 140,
      },
      {
        image: 'money-incoming.png',
        text: 'Genera interés compuesto participando en varios proyectos, con la reinversión de tus ganancias. ',
        button: false,
        topPadding: 180,
      },
      {
        image: 'compra.png',
        text: 'Vende tus tokens o compra los de otros usuarios en proyectos que ya estén en producción.',
        button: true,
        topPadding: 80,
      },
    ];
  },
};

/** One slide: a centred column from its top padding with the title, the image, a 25 gap, the text and the button. */
export function IntroWidget({ image, title, text, button, topPadding }: IntroSlide) {
  const theme = useTheme();
  const ref = useProviderRef();
  return (
    <Box
      sx={{
        paddingTop: `${topPadding}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {title !== undefined && (
        <TitleText
          text={title}
          size={35}
          color={theme.palette.primary.main}
          textAlign="center"
          component="h1"
        />
      )}
      <AppImage name={`assets/img/${image}`} />
      <Box sx={{ height: '25px', flexShrink: 0 }} />
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <BodyText text={text} size={14} weight={400} textAlign="center" />
      </Box>
      {button && (
        <FinishButton
          text="Entendido"
          onPressed={() => void ref.read(authProvider.notifier).setIntroPageFinished()}
        />
      )}
    </Box>
  );
}

/**
 * The wide button of the sign-in screens in the primary colour with white text: 50 high, 90 % of the screen
 * wide, corners of 6, a bold 14 label.
 */
function FinishButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useTheme();
  const width = useDisplayWidth();
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: `${width * 0.9}px`,
        height: '50px',
        flexShrink: 0,
        borderRadius: '6px',
        backgroundColor: theme.palette.primaryFill,
        boxShadow: theme.shadows[2],
        color: '#ffffff',
        fontFamily: theme.typography.fontFamily,
        fontSize: '14px',
        fontWeight: 700,
      }}
    >
      {text}
    </ButtonBase>
  );
}
