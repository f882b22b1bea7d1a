/*
 * Runs the malformed-answer checks for part 2 of the hiring pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('hiring', 2)
