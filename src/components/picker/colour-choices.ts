/** The colours the colour picker offers, as texts: the chosen one is handed back and stored with the caller's record. */
export const COLOUR_CHOICES = [
  '#EB432C', '#DF1E62', '#9725B4', '#6739BB', '#4450BA', '#4096F7', '#3DA9F7', '#3FBCD8', '#2F9688', '#5AB049',
  '#90C33B', '#CDDC11', '#FCEC01', '#F9C100', '#F79800', '#F55704', '#765546', '#9E9E9E', '#7F7F7F',
] as const
