import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';

import { httpClientProvider } from '@/core/providers/http_client_provider';
import { userCredentialsLocalServiceProvider } from '@/features/authentication/data/services/user_credentials_local_service';
import { useWatch } from '@/lib/providers';

import { ParticipantBuilder } from '../builders/participant_builder';
import { AppImage } from '../styles/app_images';

import { profilePictureUrl } from './profile_picture_url';

const RADIUS = 65;

function Frame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: `${RADIUS * 2}px`,
        height: `${RADIUS * 2}px`,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The signed-in participant's picture as a round avatar of radius 65: a spinner while the participant
 * loads, a red error icon in any state but a loaded participant, and the app's default avatar when there
 * is no picture or no stored session. Once the picture failed to load, the default avatar stays for as
 * long as this component lives, whatever the participant state does meanwhile.
 */
export function ProfileImage() {
  const [failed, setFailed] = useState(false);
  const credentials = useWatch(userCredentialsLocalServiceProvider).getUserCredentials();
  const apiBase = useWatch(httpClientProvider).options.baseUrl;
  return (
    <ParticipantBuilder
      loadingBuilder={() => <CircularProgress aria-label="Cargando" />}
      errorBuilder={() => (
        <ErrorRounded role="img" aria-label="Error" aria-hidden={false} sx={{ color: '#F44336' }} />
      )}
      successBuilder={({ participant }) => {
        const src = failed
          ? null
          : profilePictureUrl(participant.profilePicture, credentials?.access ?? null, apiBase);
        return (
          <Frame>
            {src === null ? (
              <AppImage name="assets/img/Icono_Pow.png" width={RADIUS * 2} alt="Foto de perfil" />
            ) : (
              <Box
                component="img"
                src={src}
                alt="Foto de perfil"
                onError={() => setFailed(true)}
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </Frame>
        );
      }}
    />
  );
}
