import type { DrawOp, ExportRegion } from '@/types/canvas'
import { recordCall, scripted } from './fakes'

// Drawing on a canvas of the page and exporting a region of it to a picture. The framework's
// canvas serves the App and the browser alike: on the App the export is a temporary file, in a
// browser a data address. Drawings are lists of plain operations, so a test build can record what
// was drawn.

export type { DrawOp, ExportRegion }

export type ExportAnswer = { tempFilePath: string } | { errMsg: string }

/** The page or component the canvas is drawn in. */
type Owner = unknown

function replay(ctx: UniApp.CanvasContext, op: DrawOp): void {
  switch (op.op) {
    case 'fillStyle':
      ctx.setFillStyle(op.value)
      break
    case 'strokeStyle':
      ctx.setStrokeStyle(op.value)
      break
    case 'lineWidth':
      ctx.setLineWidth(op.value)
      break
    case 'font':
      ctx.font = op.value
      break
    case 'fillRect':
      ctx.fillRect(op.x, op.y, op.width, op.height)
      break
    case 'fillText':
      if (op.maxWidth === undefined)
        ctx.fillText(op.text, op.x, op.y)
      else ctx.fillText(op.text, op.x, op.y, op.maxWidth)
      break
    case 'beginPath':
      ctx.beginPath()
      break
    case 'moveTo':
      ctx.moveTo(op.x, op.y)
      break
    case 'lineTo':
      ctx.lineTo(op.x, op.y)
      break
    case 'stroke':
      ctx.stroke()
      break
  }
}

/**
 * Draws `ops` on the canvas `canvasId` from a cleared surface and commits the drawing; settles
 * once the drawing has been handed over, with whether there was a canvas to draw on.
 */
export function drawOnSurface(canvasId: string, ops: readonly DrawOp[], owner?: Owner): Promise<boolean> {
  recordCall('canvasDraw', canvasId, ops)
  const fake = scripted<unknown>('canvasDraw', canvasId, ops)
  if (fake)
    return Promise.resolve(fake.value !== false)
  return new Promise((resolve) => {
    let ctx: UniApp.CanvasContext | undefined
    try {
      ctx = uni.createCanvasContext(canvasId, owner as never)
    }
    catch {
      ctx = undefined
    }
    if (!ctx) {
      resolve(false)
      return
    }
    for (const op of ops)
      replay(ctx, op)
    ctx.draw(false, () => resolve(true))
  })
}

/** Exports `region` of the canvas `canvasId` as a PNG at full quality; never rejects. */
export function exportSurface(canvasId: string, region: ExportRegion, owner?: Owner): Promise<ExportAnswer> {
  const fake = scripted<unknown>('canvasExport', canvasId, region)
  if (fake) {
    const value = fake.value as { tempFilePath?: unknown, errMsg?: unknown } | null
    return Promise.resolve(typeof value?.tempFilePath === 'string' && value.tempFilePath
      ? { tempFilePath: value.tempFilePath }
      : { errMsg: String(value?.errMsg ?? value) })
  }
  return new Promise((resolve) => {
    try {
      uni.canvasToTempFilePath({
        canvasId,
        ...region,
        quality: 1,
        fileType: 'png',
        success: res => resolve(res.tempFilePath ? { tempFilePath: res.tempFilePath } : { errMsg: 'canvasToTempFilePath:fail no file' }),
        fail: (err: unknown) => resolve({ errMsg: String((err as { errMsg?: unknown } | null)?.errMsg ?? 'canvasToTempFilePath:fail') }),
      }, owner as never)
    }
    catch (err) {
      resolve({ errMsg: `canvasToTempFilePath:fail ${String(err)}` })
    }
  })
}
