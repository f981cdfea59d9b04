/**
 * The app's settings, read from the build's `VITE_*` variables (see .env.example). No host, DSN or client id
 * lives in code; an absent setting reads as the empty text and `missingSettings` names it at start-up.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string): string {
  return (env[name] ?? '').trim();
}

export const settings = {
  prod: {
    apiUrl: read('VITE_PROD_API_URL'),
    wsUrl: read('VITE_PROD_WS_URL'),
    rpcUrl: read('VITE_PROD_RPC_URL'),
  },
  dev: { apiUrl: read('VITE_DEV_API_URL'), wsUrl: read('VITE_DEV_WS_URL'), rpcUrl: read('VITE_DEV_RPC_URL') },
  test: {
    // The double's defaults only in the test build, so no other build carries a plain address.
    apiUrl: read('VITE_TEST_API_URL') || (__APP_ENV__ === 'test' ? 'http://127.0.0.1:8000' : ''),
    wsUrl: read('VITE_TEST_WS_URL') || (__APP_ENV__ === 'test' ? 'ws://127.0.0.1:8000' : ''),
    rpcUrl: read('VITE_TEST_RPC_URL'),
    chainId: Number(read('VITE_TEST_CHAIN_ID') || '31337'),
    // Only the test build may shorten the time limits, so that the suite's slow answers time out soon.
    requestTimeoutMs:
      __APP_ENV__ === 'test' ? positiveNumber(read('VITE_TEST_REQUEST_TIMEOUT_MS')) : undefined,
  },
  sentryDsn: read('VITE_SENTRY_DSN'),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    appId: read('VITE_FIREBASE_APP_ID'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  },
  walletConnectBridge: read('VITE_WC_BRIDGE_URL'),
  appWebsiteUrl: read('VITE_APP_WEBSITE_URL'),
  appIconUrl: read('VITE_APP_ICON_URL'),
  productLogoUrl: read('VITE_PRODUCT_LOGO_URL'),
  defaultNodeWsUrl: read('VITE_DEFAULT_NODE_WS_URL'),
  celoRpcUrl: read('VITE_CELO_RPC_URL'),
  celoExplorerUrl: read('VITE_CELO_EXPLORER_URL'),
  metamaskDownloadUrl: read('VITE_METAMASK_DOWNLOAD_URL'),
  picturesApiUrl: read('VITE_PICTURES_API_URL'),
  supportChatUrl: read('VITE_SUPPORT_CHAT_URL'),
  supportName: read('VITE_SUPPORT_NAME'),
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID'),
  appleServiceId: read('VITE_APPLE_SERVICE_ID'),
  appleRedirectUrl: read('VITE_APPLE_REDIRECT_URL'),
  publicWebUrl: read('VITE_PUBLIC_WEB_URL'),
  videoEmbedUrl: read('VITE_VIDEO_EMBED_URL'),
  explainerVideoId: read('VITE_EXPLAINER_VIDEO_ID'),
  policyUrl: read('VITE_POLICY_URL'),
  paymentReturnUrl: read('VITE_PAYMENT_RETURN_URL'),
  metamapClientId: read('VITE_METAMAP_CLIENT_ID'),
  metamapFlowId: read('VITE_METAMAP_FLOW_ID'),
  countriesUrl: read('VITE_COUNTRIES_URL'),
} as const;

function positiveNumber(text: string): number | undefined {
  const n = Number(text);
  return text !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The settings an environment cannot start without: its REST and WebSocket bases. */
export function missingSettings(environment: 'prod' | 'dev' | 'test'): string[] {
  const s = settings[environment];
  const upper = environment.toUpperCase();
  return [...(s.apiUrl ? [] : [`VITE_${upper}_API_URL`]), ...(s.wsUrl ? [] : [`VITE_${upper}_WS_URL`])];
}
