/// <reference types="vite/client" />
/// <reference types="unplugin-icons/types/react" />

/** The environment the bundle was built for: the Vite mode. */
declare const __APP_ENV__: 'prod' | 'dev' | 'test';
