// Drawings on a canvas as lists of plain operations, and the region of one exported as a picture.

/** One drawing operation, replayed in order. */
export type DrawOp
  = | { op: 'fillStyle', value: string }
    | { op: 'strokeStyle', value: string }
    | { op: 'lineWidth', value: number }
    | { op: 'font', value: string }
    | { op: 'fillRect', x: number, y: number, width: number, height: number }
    | { op: 'fillText', text: string, x: number, y: number, maxWidth?: number }
    | { op: 'beginPath' }
    | { op: 'moveTo', x: number, y: number }
    | { op: 'lineTo', x: number, y: number }
    | { op: 'stroke' }

/** A region of the surface in px and the size of the picture it becomes. */
export interface ExportRegion {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
}
