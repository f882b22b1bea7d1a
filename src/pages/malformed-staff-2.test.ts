/*
 * Runs the malformed-answer checks for part 2 of the staff pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('staff', 2)
