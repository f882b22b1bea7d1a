/*
 * Runs the malformed-answer checks for part 2 of the company pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('company', 2)
