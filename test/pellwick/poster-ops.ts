// Reading a recording canvas the way a poster's reviewer would: which pictures, which texts in
// which font and colour, where the QR square and the lines are.
import type { DrawOp } from '../platform/test-platform'

export interface DrawnText {
  text: string
  x: number
  y: number
  font: string
  color: string
}

/** Every fillText with the font and fill colour in force at that moment (save/restore followed). */
export function drawnTexts(ops: DrawOp[]): DrawnText[] {
  let state = { font: '10px sans-serif', color: '#000000' }
  const stack: Array<typeof state> = []
  const out: DrawnText[] = []
  for (const { op, args } of ops) {
    if (op === 'save') stack.push({ ...state })
    else if (op === 'restore') state = stack.pop() ?? state
    else if (op === 'font') state.font = String(args[0])
    else if (op === 'fillStyle') state.color = String(args[0])
    else if (op === 'fillText') out.push({ text: String(args[0]), x: Number(args[1]), y: Number(args[2]), ...state })
  }
  return out
}

/** drawImage calls as [src, x, y, w, h]. */
export function drawnImages(ops: DrawOp[]): unknown[][] {
  return ops.filter((o) => o.op === 'drawImage').map((o) => o.args)
}

/** The squares QR codes were drawn in: the light background fillRect before the modules. */
export function qrSquares(ops: DrawOp[]): number[][] {
  const out: number[][] = []
  for (let i = 0; i + 2 < ops.length; i++) {
    const a = ops[i]
    const b = ops[i + 1]
    const c = ops[i + 2]
    if (a?.op === 'fillStyle' && a.args[0] === '#ffffff' && b?.op === 'fillRect' && c?.op === 'beginPath') out.push(b.args as number[])
  }
  return out
}

/** Straight lines drawn as moveTo + lineTo + stroke: [x1, y1, x2, y2, strokeStyle]. */
export function drawnLines(ops: DrawOp[]): unknown[][] {
  const out: unknown[][] = []
  let stroke = '#000000'
  for (let i = 0; i < ops.length; i++) {
    const o = ops[i]
    if (o?.op === 'strokeStyle') stroke = String(o.args[0])
    const next = ops[i + 1]
    const after = ops[i + 2]
    if (o?.op === 'moveTo' && next?.op === 'lineTo' && after?.op === 'stroke') out.push([...o.args, ...next.args, stroke])
  }
  return out
}

/** The first arc's centre and the fill colour of each round rectangle: [x, y, w, h, colour]. */
export function roundRects(ops: DrawOp[]): unknown[][] {
  const out: unknown[][] = []
  for (let i = 0; i < ops.length; i++) {
    if (ops[i]?.op !== 'beginPath' || ops[i + 1]?.op !== 'arc') continue
    const arcs = ops.slice(i, i + 14).filter((o) => o.op === 'arc').map((o) => o.args as number[])
    const fill = ops.slice(i, i + 14).find((o) => o.op === 'fillStyle')
    const [a0, , a2] = arcs
    if (!a0 || !a2) continue
    const r = a0[2] as number
    const x = (a2[0] as number) - r
    const y = (a2[1] as number) - r
    out.push([x, y, (a0[0] as number) + r - x, (a0[1] as number) + r - y, fill?.args[0]])
  }
  return out
}
