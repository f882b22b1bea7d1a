/*
 * Runs the malformed-answer checks for part 2 of the finance-projects pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('finance-projects', 2)
