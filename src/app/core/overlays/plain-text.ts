const MARKUP_CHARACTERS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A text from the server or the student, made safe to put into an Ionic alert or loading message:
 * with `innerHTMLTemplatesEnabled` those messages are markup, and this text must show as written.
 */
export function asPlainText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (character) => MARKUP_CHARACTERS[character]);
}
