/*
 * Runs the malformed-answer checks for part 2 of the finance pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('finance', 2)
