import { HttpClient } from '@/lib/http';

import { DevAppConfig, ProdAppConfig, TestAppConfig, type AppConfig } from './app_config';
import { GoogleSignInClient } from './google_sign_in_client';

/** What the registry builds without a constructor of its own. */
export class RegisterModule {
  get appConfig(): AppConfig {
    return new DevAppConfig();
  }

  get appConfig2(): AppConfig {
    return new ProdAppConfig();
  }

  /** The named configuration of the environment "test", which the registry's HTTP client is built from. */
  get appConfigTest(): AppConfig {
    return new TestAppConfig();
  }

  /** A client on the configuration's base options, without interceptors. */
  httpClient(config: AppConfig): HttpClient {
    return new HttpClient(config.baseOptions);
  }

  /** A Google Sign-In client asking for "email", with the platform projects' client id. */
  get googleSignIn(): GoogleSignInClient {
    return new GoogleSignInClient();
  }
}
