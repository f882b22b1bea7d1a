/*
 * Runs the malformed-answer checks for part 1 of the store-orders pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('store-orders', 1)
