/*
 * Keeps five address values on the page, without a day label.
 */
import { showFramePage } from './framePage';

showFramePage(['studentid', 'classid', 'gameid', 'token', 'id']);
