import type { TreeNode } from '../common'
import type { Endpoint } from '../endpoints'

// The trees behind the chooser page, the region sheet and the server-configured option fields.

/** `class_type` of the option lists: 1 profile fields, 2 certification fields, 3 publish fields. */
export type ClassType = 1 | 2 | 3

/** One option list of `/comm/getConfigCode`: the field's display name and its option tree. */
export interface ConfigCodeGroup {
  config_name?: string
  select?: TreeNode[] | null
}

/** The franchise-city picker's answer: districts priced under `area`, cities priced under `city`. */
export interface FranchiseCities {
  area?: TreeNode[] | null
  city?: TreeNode[] | null
}

/** A chosen position in one of the chooser's columns, or "" for none. */
export type ChooserPosition = number | ''

/** What a chooser leaves in its slot on "确定". */
export interface ChooserResult {
  /** The deepest chosen node's id; in the multi-select grid the id of the tile tapped last. */
  id: number | string
  /** The chosen nodes' ids, top-down. */
  ids: Array<number | string>
  /** The chosen names joined with "-" top-down; in the grid the chosen names joined with ",". */
  names: string
  /** The deepest chosen name; in the grid the same text as `names`. */
  name: string
  twoId: ChooserPosition
  threeId: ChooserPosition
  fourId: ChooserPosition
  /** The price of the node tapped last where options are priced; 0 elsewhere; absent for an unpriced node. */
  price?: number | string
}

export interface ChooserEndpoints {
  '/comm/getRegionListCity': Endpoint<Record<string, unknown>, TreeNode[]>
  '/nearby/getCategoryList': Endpoint<{ type: string | number }, TreeNode[]>
  '/comm/getConfigCode': Endpoint<
    { id?: string | number, class_type?: ClassType | string, config_code?: string },
    { list?: ConfigCodeGroup[] | FranchiseCities | null }
  >
}
