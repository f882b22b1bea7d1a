/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges into Vite's own ImportMetaEnv. Every key is optional and a string, so readers must handle
 * undefined, and a value such as "0" or "false" is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_COM_ID?: string
  readonly VITE_COS_TOKEN_KEY?: string
  readonly VITE_SSL_IV?: string
  readonly VITE_SSL_PASS?: string
  readonly VITE_E2E?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_ASSISTANT_URL?: string
  readonly VITE_ADDRESS_SERVICE?: string
}
