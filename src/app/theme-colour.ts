/** A colour of the theme as a value, for what takes no variable (a canvas): read from the document's root when asked. */
export const themeColour = (name: `--app-${string}`): string =>
  getComputedStyle(document.documentElement).getPropertyValue(name).trim()
