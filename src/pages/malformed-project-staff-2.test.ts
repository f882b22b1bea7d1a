/*
 * Runs the malformed-answer checks for part 2 of the project-staff pages.
 */
import { describeMalformedPages } from '../../tests/support/malformed-pages'

describeMalformedPages('project-staff', 2)
