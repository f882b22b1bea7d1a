/*
 * Runs the malformed-answer checks for part 2 of the store pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('store', 2)
