import { Capacitor, registerPlugin } from '@capacitor/core';

import type {
  IdentityFlowOptions,
  IdentityFlowResult,
  IdentityVerificationPort,
} from './identity_verification';

/** The bridge the app's native project installs around the verification SDK. */
interface IdentityVerificationPlugin {
  showFlow(options: {
    clientId: string;
    flowId: string;
    metadata: Record<string, unknown>;
  }): Promise<{ result: string }>;
}

export const IDENTITY_PLUGIN_NAME = 'IdentityVerification';

const plugin = registerPlugin<IdentityVerificationPlugin>(IDENTITY_PLUGIN_NAME);

/** The SDK through the native bridge, where the app's native project installs it. */
export class NativeIdentityVerification implements IdentityVerificationPort {
  async startFlow({ clientId, flowId, metadata }: IdentityFlowOptions): Promise<IdentityFlowResult> {
    if (!Capacitor.isPluginAvailable(IDENTITY_PLUGIN_NAME)) {
      throw new Error('The identity-verification SDK is not installed in this app');
    }
    const { result } = await plugin.showFlow({ clientId, flowId, metadata: { ...metadata } });
    return result === 'success' ? 'success' : 'cancelled';
  }
}
