/*
 * Runs the malformed-answer checks for part 2 of the shell pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('shell', 2)
