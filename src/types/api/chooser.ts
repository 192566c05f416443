import type { Endpoint } from '../endpoints'
import type { TreeNode } from '../common'

// The chooser page's trees.
export interface ChooserEndpoints {
  '/comm/getRegionListCity': Endpoint<Record<string, unknown>, TreeNode[]>
}
