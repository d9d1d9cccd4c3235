// Records the business school's course clips: a lesson slide per clip (title, a few bullet bars
// growing in, a progress bar along the bottom) drawn on a canvas and recorded as WebM by headless
// Chromium's MediaRecorder. The outputs are committed (server/assets/), so only whoever redraws
// them needs Chromium.
//
//   node scripts/make-course-videos.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withRecorder, writeClip } from './record-canvas.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const CLIPS = [
  { file: 'course-1.webm', title: 'LESSON 1', from: '#1d3557', to: '#457b9d', accent: '#f1c453' },
  { file: 'course-2.webm', title: 'LESSON 2', from: '#3a0f2e', to: '#8e2c4d', accent: '#f3e6ea' },
  { file: 'course-3.webm', title: 'LESSON 3', from: '#123d2b', to: '#2f7a56', accent: '#ffd9a0' },
]
await withRecorder(async (page) => {
  for (const clip of CLIPS) {
    const base64 = await page.evaluate(async ({ title, from, to, accent }) => {
      const W = 480
      const H = 270
      const canvas = document.createElement('canvas')
      canvas.width = W
      canvas.height = H
      document.body.replaceChildren(canvas)
      const g = canvas.getContext('2d')
      const frames = 150 // five seconds at 30 fps
      const draw = (i) => {
        const t = i / (frames - 1)
        const bg = g.createLinearGradient(0, 0, W, H)
        bg.addColorStop(0, from)
        bg.addColorStop(1, to)
        g.fillStyle = bg
        g.fillRect(0, 0, W, H)
        g.fillStyle = accent
        g.font = 'bold 30px sans-serif'
        g.textAlign = 'left'
        g.fillText(title, 40, 70)
        // three bullets, each growing in over its own third of the clip
        for (let k = 0; k < 3; k++) {
          const grow = Math.max(0, Math.min(1, t * 3 - k))
          g.fillStyle = accent
          g.beginPath()
          g.arc(52, 118 + k * 42, 7, 0, Math.PI * 2)
          g.fill()
          g.fillStyle = 'rgba(255,255,255,0.85)'
          g.fillRect(72, 110 + k * 42, 320 * grow, 16)
        }
        g.fillStyle = 'rgba(255,255,255,0.25)'
        g.fillRect(0, H - 8, W, 8)
        g.fillStyle = accent
        g.fillRect(0, H - 8, W * t, 8)
      }
      return window.recordCanvas(canvas, frames, draw, 200000)
    }, clip)
    writeClip(join(root, 'server/assets', clip.file), base64)
  }
})
