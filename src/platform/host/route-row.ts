// The shape of a route row: the app's route table is written in it and handed to the page host at start-up.

/** How a page's title bar is drawn. */
export type TitleBarKind = 'default' | 'transparent' | 'none'

/** One title-bar button. glyph 'menu' is the platform's menu button; any other glyph is text drawn in the icon font. */
export interface TitleButton {
  node: 1 | 2 | 3
  glyph: string
  fontSize?: string
  width?: string
  menuGlyph?: string
  /** What readers call the button where a row gives it a name of its own; otherwise its glyph names it. */
  name?: string
}

/** One registered page: its title and everything the page host decides for it before the page runs. */
export interface RouteRow {
  /** Without the leading '/', e.g. 'pages/com/client/index'. */
  path: string
  /** Undefined only on the app-update page; '' is an empty title. */
  title?: string
  entry?: true
  /** The system back action on this page leaves the app. */
  quit?: true
  tabSlot?: number
  /** Omitted means 'default'. */
  titleBar?: TitleBarKind
  noBounce?: true
  pullDownRefresh?: true
  noScroll?: true
  noSwipeBack?: true
  noScrollIndicator?: true
  transparentBackground?: true
  /** Fade-in when the page opens, in ms. */
  fadeIn?: number
  buttons?: TitleButton[]
}

