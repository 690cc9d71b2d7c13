/** Build-time settings, replaced by Vite (see vite.config.ts). */
declare const __ZV_DEFAULT_SERVER_ORIGIN__: string;
declare const __ZV_APP_VERSION__: string;
