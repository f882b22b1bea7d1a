/*
 * Runs the malformed-answer checks for the purchasing pages, without a part number.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('purchasing')
