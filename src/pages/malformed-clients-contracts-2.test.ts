/*
 * Runs the malformed-answer checks for part 2 of the clients-contracts pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('clients-contracts', 2)
