// How a city's name reads on the city chips of the home and nearby tabs.

import { asText } from '@/utils/read'

/**
 * The city label: every "市辖区", then every remaining "市" removed, so "杭州市" reads "杭州" and
 * "市辖区" (and "市市辖区") goes whole.
 */
export function cityLabel(name: unknown): string {
  return asText(name).replace(/市辖区/g, '').replace(/市/g, '')
}
