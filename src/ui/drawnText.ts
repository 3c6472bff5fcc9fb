/**
 * A text as it is drawn: line breaks ("\r\n", "\r", "\n") as one line break each, and no other
 * control characters (a backspace would show as a box). Callers keep the text itself unchanged.
 */
export function drawnText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}
