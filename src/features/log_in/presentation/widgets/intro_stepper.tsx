import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

import { LineIndicator } from '@/core/presentation/components/line_indicator';
import { QuveraLogo } from '@/core/presentation/components/quvera_logo';
import { authProvider } from '@/features/authentication/control/auth_service';
import { useProviderRef } from '@/lib/providers';

import { IntroPages, IntroWidget } from './intro_widget';

const SLIDE_COUNT = 5;

/**
 * The intro pager: the step bars, "Omitir", the slides side by side (swiped; no next button) and the logo.
 * The slide shown starts at the first on every mount and is forgotten when the pager goes.
 */
export function IntroStepper() {
  const theme = useTheme();
  const ref = useProviderRef();
  const [slides] = useState(() => IntroPages.all);
  const [index, setIndex] = useState(0);
  const [viewport, pager] = useEmblaCarousel({ startIndex: 0, loop: false, containScroll: false });

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setIndex(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* The slides past the first carry no title; the welcome title stays the page's heading for
          assistive technology while they are shown. */}
      {slides[index]?.title === undefined && (
        <Box
          component="h1"
          sx={{
            position: 'absolute',
            width: '1px',
            height: '1px',
            overflow: 'hidden',
            clip: 'rect(0 0 0 0)',
            whiteSpace: 'nowrap',
            margin: 0,
          }}
        >
          {slides[0]?.title}
        </Box>
      )}
      <LineIndicator count={SLIDE_COUNT} current={index} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase
          onClick={() => void ref.read(authProvider.notifier).setIntroPageFinished()}
          sx={{
            padding: '8px 12px',
            borderRadius: '4px',
            fontFamily: theme.typography.fontFamily,
            fontSize: '12px',
            fontWeight: 700,
            color: theme.palette.secondary.main,
          }}
        >
          Omitir
        </ButtonBase>
      </Box>
      <Box
        ref={viewport}
        aria-roledescription="carrusel"
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box sx={{ display: 'flex', height: '100%' }}>
          {slides.map((slide, i) => (
            <Box
              key={slide.image}
              role="group"
              aria-roledescription="diapositiva"
              aria-label={`${i + 1} de ${SLIDE_COUNT}`}
              // Slides out of view are inert: hidden from assistive technology and out of the tab order.
              inert={i !== index || undefined}
              sx={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto' }}
            >
              <IntroWidget {...slide} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <QuveraLogo width={104} />
      </Box>
    </Box>
  );
}
