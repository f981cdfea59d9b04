import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';

import { settings } from '@/core/config/settings';

function segment(text: string): string {
  try {
    return encodeURIComponent(decodeURIComponent(text));
  } catch {
    return encodeURIComponent(text);
  }
}

/**
 * The address of a project picture: the production API address (in every environment) followed by the
 * image path. The path comes from the backend, so each of its segments is percent-encoded (an escape it
 * already carries is kept, not doubled) and it can neither leave the picture host nor add a query.
 */
export function projectImageUrl(path: string, base: string = settings.picturesApiUrl): string {
  const encoded = path.split('/').map(segment).join('/');
  return `${base.replace(/\/+$/, '')}${encoded.startsWith('/') ? '' : '/'}${encoded}`;
}

export interface ProjectImageProps {
  image: string;
  /** The share of the screen's width the picture takes; never wider than its parent. */
  widthFactor: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A project picture, rounded 8 and covering its box; its height follows the picture. The browser's image
 * element announces no byte counts, so while it loads the indicator is always the indeterminate one.
 */
export function ProjectImage({ image, widthFactor }: ProjectImageProps) {
  const url = projectImageUrl(image);
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  const width = `min(${widthFactor * 100}vw, 100%)`;

  if (load === 'failed') {
    return (
      <Box
        role="img"
        aria-label="Imagen no disponible"
        sx={{
          width,
          aspectRatio: '16 / 9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: '1px solid',
          borderColor: 'divider',
          borderRadius: '8px',
          color: 'text.disabled',
        }}
      >
        <BrokenImageOutlined aria-hidden />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width, minHeight: load === 'loading' ? '80px' : undefined }}>
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState({ url, load: 'loaded' })}
        onError={() => setState({ url, load: 'failed' })}
        sx={{
          display: 'block',
          width: '100%',
          height: 'auto',
          objectFit: 'cover',
          borderRadius: '8px',
          visibility: load === 'loading' ? 'hidden' : 'visible',
        }}
      />
      {load === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Cargando imagen" />
        </Box>
      )}
    </Box>
  );
}
