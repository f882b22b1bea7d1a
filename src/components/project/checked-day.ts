/**
 * The colour the server gives a checked day of the calendar check. A day saved on the page takes it as the server
 * would, and the entry goes back whole with its next check, so it stays the server's value.
 */
export const CHECKED_DAY_COLOUR = '#2ecc71'
