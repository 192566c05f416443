// The category, region and option trees as the choosers hold them: read from a server answer so
// that no missing or odd field can break a column.

import type { TreeNode } from '@/types/common'
import { asList, asText } from '@/utils/read'

/** A tree node as a chooser holds it: children always a list, `status` marks a grid tile. */
export interface ChooserNode extends TreeNode {
  children: ChooserNode[]
  price?: number | string
  status?: boolean
}

/** Reads a server tree of up to `depth` levels; entries that are no record are left out. */
export function readTree(value: unknown, depth = 3): ChooserNode[] {
  const out: ChooserNode[] = []
  for (const item of asList(value)) {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      continue
    const raw = item as Record<string, unknown>
    const node: ChooserNode = {
      id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '',
      name: asText(raw.name),
      children: depth > 1 ? readTree(raw.children, depth - 1) : [],
    }
    if (typeof raw.price === 'number' || typeof raw.price === 'string')
      node.price = raw.price
    out.push(node)
  }
  return out
}
