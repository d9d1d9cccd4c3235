// Draws the reward chime (/static/aomunt_1.mp3): two bell-like tones, a fifth apart, each fading
// out, encoded as MP3. The output is committed, so only whoever redraws it needs the encoder:
//
//   npm install --no-save @breezystack/lamejs && node scripts/make-sound.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RATE = 44100
const SECONDS = 0.9

const samples = new Int16Array(Math.round(RATE * SECONDS))
const tones = [
  { hz: 1046.5, start: 0, decay: 6 },
  { hz: 1568.0, start: 0.12, decay: 5 },
]
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE
  let v = 0
  for (const { hz, start, decay } of tones) {
    if (t < start) continue
    const u = t - start
    // a soft attack, an exponential fade, and a quiet octave above for a bell's colour
    const env = Math.min(1, u / 0.005) * Math.exp(-decay * u)
    v += env * (Math.sin(2 * Math.PI * hz * u) + 0.3 * Math.sin(4 * Math.PI * hz * u))
  }
  samples[i] = Math.max(-32767, Math.min(32767, Math.round(v * 0.35 * 32767)))
}

const encoder = new Mp3Encoder(1, RATE, 96)
const parts = []
for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)))
parts.push(encoder.flush())
const out = join(root, 'public/static/aomunt_1.mp3')
writeFileSync(out, Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength))))
console.log(`wrote ${out}`)
