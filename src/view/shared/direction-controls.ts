// Texts that come from the service are shown as their letters stand: the explicit direction
// controls (embeddings, overrides and isolates, U+202A–U+202E and U+2066–U+2069) are taken out,
// so that no text can turn itself or its neighbours around on the screen (a phone number or an
// amount read backwards). The implicit marks (U+200E, U+200F) and the zero-width joiners that
// Persian spelling needs stay.

const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without its explicit direction controls. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, "");
}

/** A value from the service as the text to show: nothing for a missing value, never a direction control. */
export function serverText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return withoutDirectionControls(String(value));
}
