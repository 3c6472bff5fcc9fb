/*
 * Keeps three address values on the page and labels today's date.
 */
import { showFramePage } from './framePage';

showFramePage(['kindergartenID', 'token', 'id'], true);
