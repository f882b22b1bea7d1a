/*
 * Runs the malformed-answer checks for part 1 of the project-orders pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('project-orders', 1)
