// Compiled-in configuration. Every value can be set through Vite's environment at build time;
// the defaults point at the sandbox server that serves the app.

const env = import.meta.env

function defaultServerRoot(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`
  return 'http://127.0.0.1:8080/'
}

// Browsers refuse port 6666 outright (an unsafe port to them), so a page served over HTTP reaches the
// real-time server through its own origin's /ws; elsewhere the server's own port is used.
function defaultSocketUrl(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/ws`
  }
  return 'ws://127.0.0.1:6666/'
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`
}

export const config = {
  appName: 'Corvane',
  serverRoot: withSlash(env.VITE_SERVER_ROOT || defaultServerRoot()),
  socketUrl: env.VITE_SOCKET_URL || defaultSocketUrl(),
  /** The company code sent as `comCode` and the key of the sign-in branding cache. */
  comId: Number(env.VITE_COM_ID ?? 0) || 0,
  versions: { 0: '0.3.7', 1: '0.0.9', 2: '0.0.9', 3: '0.2.6', 4: '0.0.9' } as Record<number, string>,
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000, serverUpload: 300000 },
  /** Pass phrase that deciphers the object-storage security token; must equal the server's. */
  cosTokenKey: env.VITE_COS_TOKEN_KEY || 'Pq3Xr7Nv2Lk9Hs6Dw4Fm8Zt1Bc5Yg0Ej',
  /** IV text and default pass phrase of the shared cipher; must equal the server's. */
  sslIv: env.VITE_SSL_IV || '3c7e1a9f5b2d8064e9c3a71f0d5b6824',
  sslPass: env.VITE_SSL_PASS || '705821',
  /** Map tile address template ("{z}/{x}/{y}"); empty draws no tiles, as where no tile server is reachable. */
  mapTiles: env.VITE_MAP_TILES ?? '',
  /** The chat-completion service of the assistant page; without it the page cannot answer. */
  assistantUrl: (env.VITE_ASSISTANT_URL as string | undefined) ?? '',
  /**
   * The address service that names a position (GET `?lat=&lng=`, GCJ-02); empty writes the coordinates
   * out as the address. Browser-test builds ask the sandbox's stand-in.
   */
  addressService: (env.VITE_ADDRESS_SERVICE as string | undefined) ??
    (env.VITE_E2E ? `${withSlash(env.VITE_SERVER_ROOT || defaultServerRoot())}geocode` : ''),
  look: {
    pageBackground: '#F8F8F8',
    titleBarBackground: '#F8F8F8',
    titleColor: '#000000',
    tabBar: {
      height: '50px',
      fontSize: '10px',
      iconWidth: '24px',
      spacing: '3px',
      color: '#8F8F94',
      selectedColor: '#f33e54',
      backgroundColor: '#333',
      borderStyle: 'black',
    },
  },
}

export const apiBase = `${config.serverRoot}index.php/api/`
export const imBase = `${config.serverRoot}index.php/im/`
export const uploadUrl = `${apiBase}common/upLoadFile`
export const qrImageUrl = `${apiBase}index/getErCode`

/** The local version: entry 0 of the version table. */
export const verLocal = config.versions[0]

export interface TabSlotStart {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

const tabIcon = '/static/img/tabbar/goods0.png'
const tabIconSelected = '/static/img/tabbar/goods1.png'

/** The six tab slots as the app starts: all hidden, slot 0 selected. */
export const tabBarStart: TabSlotStart[] = [
  ...[0, 1, 2, 3, 4].map((i) => ({
    pagePath: `pages/tabbar/index${i}`,
    text: '-',
    iconPath: tabIcon,
    selectedIconPath: tabIconSelected,
  })),
  { pagePath: 'pages/index/msgmanage', text: 'JUMP', iconPath: tabIcon, selectedIconPath: tabIconSelected },
]

/** The invitation card's default picture: the code from which the app is downloaded. */
export const inviteImageUrl: string = env.VITE_INVITE_IMG || `${qrImageUrl}?text=${config.serverRoot}download/corvane.apk`
