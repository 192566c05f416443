// The region sheet's three wheels over a province → city → district tree.

import type { TreeNode } from '@/types/common'

export interface RegionSelection {
  province: string
  provinceID: number | string
  city: string
  cityID: number | string
  area: string
  areaID: number | string
}

/** Positions of the province, city and district wheels. */
export type RegionPositions = [number, number, number]

/** The nodes of one level; anything in the list that is not a node is left out. */
export function regionNodes(list: unknown): TreeNode[] {
  return Array.isArray(list) ? list.filter((n): n is TreeNode => typeof n === 'object' && n !== null && !Array.isArray(n)) : []
}

function childrenOf(node: TreeNode | undefined): TreeNode[] {
  return node ? regionNodes(node.children) : []
}

function at(list: readonly TreeNode[] | null | undefined, p: number): TreeNode | undefined {
  return regionNodes(list)[p]
}

/** The city and district wheels for the positions; a node without children gives an empty wheel. */
export function regionWheels(tree: readonly TreeNode[] | null | undefined, positions: RegionPositions) {
  const cities = childrenOf(at(tree, positions[0]))
  const areas = childrenOf(cities[positions[1]])
  return { cities, areas }
}

/** New positions after a wheel movement: a new province resets city and district, a new city the district. */
export function moveRegion(previous: RegionPositions, reported: readonly number[]): RegionPositions {
  const next = [0, 1, 2].map((i) => {
    const p = Number(reported[i])
    return Number.isInteger(p) && p >= 0 ? p : previous[i]
  }) as RegionPositions
  if (next[0] !== previous[0])
    return [next[0], 0, 0]
  if (next[1] !== previous[1])
    return [next[0], next[1], 0]
  return next
}

/** The selection at the positions; a missing level reads as empty texts. */
export function regionSelection(tree: readonly TreeNode[] | null | undefined, positions: RegionPositions): RegionSelection {
  const province = at(tree, positions[0])
  const { cities, areas } = regionWheels(tree, positions)
  const city = cities[positions[1]]
  const area = areas[positions[2]]
  const name = (n: TreeNode | undefined) => (n && typeof n.name === 'string' ? n.name : n && typeof n.name === 'number' ? String(n.name) : '')
  const id = (n: TreeNode | undefined) => (n && (typeof n.id === 'number' || typeof n.id === 'string') ? n.id : '')
  return {
    province: name(province),
    provinceID: id(province),
    city: name(city),
    cityID: id(city),
    area: name(area),
    areaID: id(area),
  }
}
