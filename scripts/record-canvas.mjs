// The canvas recorder behind the demo's video generators: headless Chromium with a page that records
// a canvas animation as WebM through MediaRecorder, one frame per 1/30 s. Each generator draws its
// own frames; the recording and the writing of the file are here once.
import { writeFileSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

/** Installed in the page: records `frames` frames of `draw(i)` on `canvas`, answers the WebM as Base64. */
function installRecorder() {
  window.recordCanvas = async (canvas, frames, draw, bitsPerSecond) => {
    draw(0)
    const stream = canvas.captureStream(30)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bitsPerSecond })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((r) => (recorder.onstop = r))
    recorder.start()
    for (let i = 0; i < frames; i++) {
      draw(i)
      await new Promise((r) => setTimeout(r, 1000 / 30))
    }
    recorder.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  }
}

/** Runs `work(page)` on a page with `window.recordCanvas`; the browser closes whatever happens. */
export async function withRecorder(work) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium: set CHROME_PATH')
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.evaluate(installRecorder)
    await work(page)
  } finally {
    await browser.close()
  }
}

export function writeClip(out, base64) {
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out}`)
}
