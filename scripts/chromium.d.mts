/** Debian's chromium on PATH, or CHROMIUM_PATH; throws when neither is there. */
export function findChromium(): string
