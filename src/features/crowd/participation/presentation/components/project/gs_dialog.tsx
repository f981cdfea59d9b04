import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';

import { settings } from '@/core/config/settings';
import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { readableTint } from '@/core/presentation/styles/readable_tint';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { useOverlay } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';

import { launchURL } from '../../../../profile/presentation/components/menu_information_section';

export const GS_DIALOG_TITLE = 'Entiende las granjas solares';
export const GS_BLOG_PATH = '/blog/post/granjas-solares-generacion-distribuida';

/**
 * The address of the explainer video's player: the player host's embed address (a setting) with the video's
 * identifier (a setting) as one encoded segment, its controls shown and no related videos at the end.
 */
export function explainerVideoUrl(
  embedUrl: string = settings.videoEmbedUrl,
  videoId: string = settings.explainerVideoId,
): string {
  return `${embedUrl.replace(/\/+$/, '')}/${encodeURIComponent(videoId)}?controls=1&rel=0&playsinline=1`;
}

/**
 * The explainer video, full width at 16 : 9 with rounded corners. The player lives as long as the component:
 * closing the dialog removes it, which stops the video.
 */
export function YoutubeWidget() {
  return (
    <Box
      component="iframe"
      title="Video: granjas solares"
      src={explainerVideoUrl()}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      sx={{ width: '100%', aspectRatio: '16 / 9', border: 0, borderRadius: '5px', display: 'block' }}
    />
  );
}

/** What solar farms are: a close button, the title in the dialog's colour, the video and the blog link. */
export function GsDialog({ color }: { color: string }) {
  const { close } = useOverlay();
  const ref = useProviderRef();
  const theme = useTheme();
  const tint = readableTint(color, theme.palette.background.paper);
  const openBlog = () => {
    const web = settings.publicWebUrl.replace(/\/+$/, '');
    launchURL(ref.read(appLauncherProvider), web + GS_BLOG_PATH).catch((e: unknown) => {
      void ref.read(errorReporterProvider)(e instanceof Error ? e : new Error(String(e)));
    });
  };
  return (
    <Box
      sx={{
        p: '16px',
        borderRadius: '10px',
        bgcolor: theme.palette.background.paper,
        maxHeight: 'calc(100dvh - 64px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TitleText text={GS_DIALOG_TITLE} size={16} color={tint} textAlign="center" component="h2" />
      <Box sx={{ height: '32px' }} />
      <YoutubeWidget />
      <Box sx={{ height: '13px' }} />
      <Box component="p" sx={{ m: 0, textAlign: 'center' }}>
        <BodyText
          text="Si quieres saber más sobre las granjas solares, "
          size={12}
          weight={300}
          component="span"
        />
        <Link
          component="button"
          onClick={openBlog}
          sx={{ color: tint, fontSize: '12px', verticalAlign: 'baseline' }}
        >
          lee nuestra nueva entrada de blog
        </Link>
      </Box>
    </Box>
  );
}
