/// <reference types="vite/client" />
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
/**
 * A declaration emits no code; the build has to supply the value.
 */
declare const __TEST_PAGES__: boolean;
declare const __WEB_HOST__: string;
