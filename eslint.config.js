// @ts-check
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import checkFile from 'eslint-plugin-check-file';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Files that other features (or core) may import from a feature. One line each, with the reason.
 * Any other import into another feature's folder is an error.
 */
const seams = [
  'src/features/crowd/monitoring/domain/entities/project.ts', // the shared project entity
  'src/features/crowd/monitoring/data/models/project_model.ts', // the shared project model
  'src/features/crowd/participation/domain/entities/project_participation_data.ts', // the finance calculator builds it
  'src/features/crowd/participation/domain/entities/project_finantial_data.ts', // the finance calculator scales it
  'src/features/authentication/data/interceptors/authentication_interceptor.ts', // the shared HTTP client carries it; holds the stored-credentials key
  'src/features/authentication/data/models/user_credentials_model.ts', // the socket client decodes the stored credentials
  'src/features/authentication/domain/entities/user_credentials.ts', // the session's token pair
  'src/features/crowd/wallet/data/models/token_model.ts', // the wallet link reads a token's contract and decimals
  'src/features/crowd/wallet/domain/entities/transaction_model.ts', // the kit's movement rows show the wallet's movements
  'src/features/crowd/wallet/domain/entities/total_balance_data.ts', // the participation flow, the home page and the wallet holder read the balance
  'src/features/crowd/wallet/data/repositories/balance_data_repository_impl.ts', // the core's crowd holders and the participation flow read the balance afresh
  'src/features/crowd/wallet/data/providers/balance_data_provider.ts', // the home page shows the cached balance
  'src/features/crowd/wallet/data/transfer_controller/validators.ts', // sign-up and change of password check the typed-twice password with confirmPassword
  'src/features/authentication/control/auth_service.ts', // the session: router, login and sign-up holders, sign-out
  'src/features/authentication/control/auth_state.ts', // the session's states, which those readers match on
  'src/features/authentication/control/sign_out_notice.ts', // the login page says why the app signed the person out
  'src/features/authentication/data/repositories/user_credentials_repository_impl.ts', // every sign-in runs through it
  'src/features/authentication/data/services/user_credentials_local_service.ts', // the kit's profile image reads the stored access token
  'src/features/authentication/data/repositories/local_auth_impl.ts', // the biometric flags the login holder reads
  'src/features/log_in/control/login_notifier.ts', // the wallet sign-in drives the one login holder
  'src/features/log_in/control/login_state.ts', // the login states the wallet sign-in sets
  'src/features/log_in/presentation/pages/intro_page.tsx', // the app component shows the intro pages
  'src/features/authentication/presentation/widgets/start_up_issue_notice.tsx', // the app component shows the issue notice
  'src/features/log_in/presentation/components/login_button.tsx', // the wide button of every sign-in screen and the kit's biometric sheet
  'src/features/log_in/presentation/components/login_scaffold.tsx', // the frame of the sign-up and e-mail confirmation pages
  'src/features/log_in/presentation/components/text_devider.tsx', // the sign-up page's divider
  'src/features/log_in/presentation/components/login_methods.tsx', // the sign-up page's row of other login methods
  'src/features/log_in/presentation/components/custom_background.tsx', // the energy home page's background
  'src/features/sign_up/presentation/pages/sign_up_page.tsx', // the login page pushes the sign-up page
  'src/features/sign_up/controls/registro_usuario_control.ts', // the change of password checks the new password by the sign-up's rules
  'src/features/sign_up/presentation/pages/confirm_email_page.tsx', // the login page shows it while the e-mail is unconfirmed
  'src/features/crowd/profile/data/repositories/profile_repository_impl.ts', // the participation flow's referral countdown and referred benefit read the profile repository
  'src/features/crowd/profile/domain/repositories/profile_repository.ts', // the type of that repository
  'src/features/crowd/profile/domain/entities/referral_code_info.ts', // the referral countdown counts down to the benefit's expireDate
  'src/features/crowd/participation/data/providers/selected_project_provider.ts', // the kit's project views read the project of their page
  'src/features/crowd/participation/data/repositories/projects_repository_impl.ts', // the kit's cash-on-cash row asks a held project's earned rate
  'src/features/crowd/participation/presentation/components/project/project_info_row.tsx', // the kit's return rows are made of its ProjectInfoRow
  'src/features/crowd/participation/presentation/components/project/project_info_container.tsx', // the kit's financing body opens with its ProjectInfoContainer
  'src/features/crowd/monitoring/presentation/components/my_project_profit.tsx', // the kit's financing body ends with the participation section
  'src/features/crowd/monitoring/providers.ts', // a held project's card overrides userProjectSelected
  'src/features/crowd/monitoring/presentation/pages/user_project_detail_page.tsx', // the projects page and the wallet open a held project with goToMyProjectDetail
  'src/features/crowd/participation/presentation/components/project/project_body_section.tsx', // the kit's description section is one of its sections
  'src/features/crowd/participation/data/services/projects_service.ts', // the service registry builds the project service
  'src/features/crowd/participation/data/services/statistics_service.ts', // the service registry builds the statistics service
  'src/features/crowd/participation/data/repositories/statistics_repository_impl.ts', // and the statistics repository over it
  'src/features/crowd/participation/domain/repositories/projects_repository.ts', // and registers the project repository
  'src/features/crowd/validation/presentation/pages/validation_page/validation_page.tsx', // the participation stepper and the profile push the validation hub
  'src/features/crowd/wallet/data/services/wallet_service.ts', // the service registry builds the one wallet channel service
  'src/features/crowd/wallet/data/repositories/wallet_repository_impl.ts', // and the wallet repository over it
  'src/features/crowd/wallet/domain/repositories/wallet_repository.ts', // registered under the repository's interface
  'src/features/crowd/wallet/bloc/wallet_bloc.ts', // the dashboard provides the wallet holder and sends its events
  'src/features/crowd/statistics/bloc/statistics_bloc.ts', // the dashboard provides the statistics holder
  'src/features/crowd/monitoring/bloc/my_projecs_bloc/my_projecs_bloc.ts', // the dashboard provides the my-projects holder
  'src/features/crowd/participation/data/providers/projects_providers.ts', // the held-projects builder follows myProjectsProvider
  'src/features/crowd/crowd_dashboard/crowd_dashboard.tsx', // the dashboard builder shows the participant dashboard
  'src/features/energy/bloc/meter_bloc.ts', // the energy provider creates the meter holder
  'src/features/energy/bloc/consumption_bloc.ts', // the energy provider creates the consumption holder
  'src/features/energy/bloc/energy_profile_bloc.ts', // the energy provider creates the energy-profile holder
  'src/features/enterprise/entrerprise_dashboard/enterprise_dashboard.tsx', // the dashboard builder shows the enterprise dashboard
];

const devicePluginImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capgo/*', '@aparajita/*'],
  message: 'Device plugins are reached through a port in src/platform.',
};

const walletSdkImports = {
  group: ['viem', 'viem/*', '@walletconnect/*'],
  message: 'viem and WalletConnect are reached through the wallet link (src/core/quvera/wallet_link.ts).',
};

/** The one module that imports viem and WalletConnect (src/contract.g.ts is generated and not linted). */
const walletSdkWrappers = ['src/core/quvera/wallet_link.ts', 'src/core/quvera/*.test.ts'];

const features = ['authentication', 'log_in', 'sign_up', 'crowd', 'enterprise', 'energy'];

/** Module boundaries: imports flow lib <- platform <- core and features <- composition root. */
const zones = [
  // Libraries know nothing of the app.
  { target: './src/lib', from: ['./src/core', './src/features', './src/platform', './src/testing'] },
  { target: './src/lib', from: ['./src/*.ts', './src/*.tsx'] },
  // Ports know nothing of the app above them.
  { target: './src/platform', from: ['./src/core', './src/features'] },
  { target: './src/platform', from: ['./src/*.ts', './src/*.tsx'] },
  // Core and features never import the composition root; the wallet link imports the generated token binding.
  {
    target: ['./src/core', './src/features'],
    from: ['./src/*.ts', './src/*.tsx'],
    except: ['./src/contract.g.*'],
  },
  // The domain layer is plain TypeScript: no other layer of its own unit.
  {
    target: ['./src/core/domain', './src/features/**/domain'],
    from: ['./src/core/data', './src/core/presentation', './src/core/bloc', './src/core/controls'],
  },
  // Core reaches into a feature only through its seam files.
  {
    target: './src/core',
    from: './src/features',
    except: seams.map((s) => s.replace('src/features/', './')),
  },
  // A feature reaches into another only through its seam files.
  ...features.map((f) => ({
    target: `./src/features/${f}`,
    from: './src/features',
    except: [`./${f}`, ...seams.map((s) => s.replace('src/features/', './'))],
  })),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'dist-bench/',
      'dist-bench-test/',
      'android/',
      'ios/',
      'coverage/',
      'e2e/screenshots/',
      'src/contract.g.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, 'check-file': checkFile },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          alphabetize: { order: 'asc' },
          'newlines-between': 'always',
        },
      ],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'SNAKE_CASE' }],
    },
  },
  {
    // Only the platform ports talk to Capacitor and the device plugins; each outside SDK has one wrapper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePluginImports, walletSdkImports] }] },
  },
  {
    // The wallet link wraps viem and WalletConnect; its tests check signatures and call data with viem.
    files: walletSdkWrappers,
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePluginImports] }] },
  },
  {
    // The ports and the start-up may import the device plugins, but not the wallet SDKs.
    files: ['src/platform/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [walletSdkImports] }] },
  },
  {
    // Only lib/http calls fetch and only the socket client constructs a WebSocket.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/lib/http/**',
      'src/core/data/custom_ws_client.ts',
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'HTTP goes through lib/http.' },
        { name: 'WebSocket', message: 'Sockets go through CustomWsClient.' },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'backend-double/**', 'scripts/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
