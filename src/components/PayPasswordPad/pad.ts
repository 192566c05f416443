// The pay-password entry's rules: a text of at most six digits; a digit appends while fewer than
// six are held, backspace removes the last digit and does nothing on an empty text.

export const PAD_LENGTH = 6

export type PadKey = string | 'delete'

/** The text after one key. Anything but a single digit or "delete" changes nothing. */
export function padInput(text: string, key: PadKey): string {
  if (key === 'delete')
    return text.slice(0, -1)
  if (!/^\d$/.test(key) || text.length >= PAD_LENGTH)
    return text
  return text + key
}

/** The six cells: cell i shows the mark once i digits are held; the digits are never shown. */
export function padCells(text: string, mark: string): string[] {
  return Array.from({ length: PAD_LENGTH }, (_, i) => (i < text.length ? mark : ''))
}
