/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAKER_SERVER_ROOT: string;
  readonly VITE_QUINDLE_SERVER_ROOT: string;
  readonly VITE_APP_KEY: string;
  readonly VITE_MAKER_SITE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import sits inside this block because a top-level one would make the file a module, and the
 * interfaces above would stop merging with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
