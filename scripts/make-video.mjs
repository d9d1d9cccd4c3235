// Records the demo product's short video: a canvas animation (a glass filling, a caption) recorded
// as WebM by headless Chromium's MediaRecorder. The output is committed (server/assets/), so only
// whoever redraws it needs Chromium.
//
//   node scripts/make-video.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withRecorder, writeClip } from './record-canvas.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'server/assets/tasting.webm')
await withRecorder(async (page) => {
  const base64 = await page.evaluate(async () => {
    const W = 480
    const H = 270
    const canvas = document.createElement('canvas')
    canvas.width = W
    canvas.height = H
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const frames = 90 // three seconds at 30 fps
    const draw = (i) => {
      const t = i / (frames - 1)
      const sky = g.createLinearGradient(0, 0, 0, H)
      sky.addColorStop(0, '#2b1020')
      sky.addColorStop(1, '#5a1f35')
      g.fillStyle = sky
      g.fillRect(0, 0, W, H)
      // the glass: a bowl on a stem, filled from the bottom as t grows
      const cx = W / 2
      g.save()
      g.beginPath()
      g.moveTo(cx - 60, 50)
      g.quadraticCurveTo(cx - 64, 160, cx, 170)
      g.quadraticCurveTo(cx + 64, 160, cx + 60, 50)
      g.closePath()
      g.clip()
      const level = 170 - 100 * t
      g.fillStyle = '#9b1b30'
      g.fillRect(cx - 70, level, 140, 200)
      g.restore()
      g.strokeStyle = '#f3e6ea'
      g.lineWidth = 3
      g.beginPath()
      g.moveTo(cx - 60, 50)
      g.quadraticCurveTo(cx - 64, 160, cx, 170)
      g.quadraticCurveTo(cx + 64, 160, cx + 60, 50)
      g.moveTo(cx, 170)
      g.lineTo(cx, 225)
      g.moveTo(cx - 36, 228)
      g.lineTo(cx + 36, 228)
      g.stroke()
      g.fillStyle = `rgba(243, 230, 234, ${Math.min(1, t * 2)})`
      g.font = 'bold 22px sans-serif'
      g.textAlign = 'center'
      g.fillText('TOVIRA', cx, 258)
    }
    return window.recordCanvas(canvas, frames, draw, 250000)
  })
  writeClip(out, base64)
})
