/*
 * Runs the malformed-answer checks for part 1 of the office pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('office', 1)
