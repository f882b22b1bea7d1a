/*
 * Runs the malformed-answer checks for part 2 of the home pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('home', 2)
