import { settings } from '@/core/config/settings';

import type { PeerMetadata } from './wallet_connect_session';

const name = 'Quvera';
const description = 'Quvera es la democratización de la energía limpia';

/** Shown by the connection built from the node record and by every connection rebuilt from a session. */
export const productLogoPeerMeta: Readonly<PeerMetadata> = {
  name,
  description,
  url: settings.appWebsiteUrl,
  icons: [settings.productLogoUrl],
};

/** Shown by the connection that the service registry builds, until it is rebuilt from a session. */
export const registryPeerMeta: Readonly<PeerMetadata> = {
  name,
  description,
  url: settings.appWebsiteUrl,
  icons: [settings.appIconUrl],
};
