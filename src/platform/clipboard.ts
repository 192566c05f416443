import { scripted } from './fakes'

// The system clipboard.

/**
 * Puts text on the clipboard without the framework's own toast. Gives whether the clipboard
 * accepted it; a refusal is no error for the caller.
 */
export function setClipboard(text: string): Promise<boolean> {
  const fake = scripted<boolean>('clipboard', text)
  if (fake)
    return Promise.resolve(fake.value !== false)
  return new Promise((resolve) => {
    try {
      uni.setClipboardData({
        data: text,
        showToast: false,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
    }
    catch {
      resolve(false)
    }
  })
}
