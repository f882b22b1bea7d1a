/*
 * Runs the malformed-answer checks for part 1 of the company-settings pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('company-settings', 1)
