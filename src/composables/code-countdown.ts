// The resend countdown of a code button. It keeps the moment it ends, so a page that was hidden
// (which stops its intervals) shows the seconds really left when it shows again, and the button
// comes back once that moment has passed.
import { readonly, ref, type Ref } from 'vue'
import type { PageTimers } from '@/container'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export interface CodeCountdownOptions {
  timers: PageTimers
  now?: () => number
  seconds?: number
  /**
   * Show the seconds at once. Without it the first second still shows 0 (the button), and the
   * first tick, 1000 ms after the start, shows one second less than the length.
   */
  immediate?: boolean
}

export interface CodeCountdown {
  /** Seconds left to show; 0 while the button shows. */
  readonly seconds: Readonly<Ref<number>>
  /** Starts again from the full length, stopping a running countdown. */
  start(): void
  /** For the page's show: goes on with what is left of a countdown that ran when it was hidden. */
  resume(): void
  stop(): void
}

export function createCodeCountdown(opts: CodeCountdownOptions): CodeCountdown {
  // the clock the page's timers run on, so a test's manual clock drives the seconds too
  const now = opts.now ?? (() => opts.timers.now())
  const length = opts.seconds ?? COUNTDOWN_SECONDS
  const seconds = ref(0)
  let endsAt = 0
  let firstTickAt = 0
  let timer = 0

  const left = () => Math.max(0, Math.ceil((endsAt - now()) / TICK_MS))

  function clearTimer(): void {
    if (timer !== 0) opts.timers.clear(timer)
    timer = 0
  }

  function stop(): void {
    clearTimer()
    endsAt = 0
    seconds.value = 0
  }

  function tick(): void {
    const rest = left()
    seconds.value = rest
    if (rest === 0) stop()
  }

  function run(): void {
    clearTimer()
    timer = opts.timers.interval(tick, TICK_MS)
  }

  return {
    seconds: readonly(seconds),
    start() {
      const t = now()
      endsAt = t + length * TICK_MS
      firstTickAt = opts.immediate ? t : t + TICK_MS
      seconds.value = opts.immediate ? length : 0
      run()
    },
    resume() {
      if (endsAt === 0) return
      if (now() >= firstTickAt) tick()
      if (endsAt !== 0) run()
    },
    stop,
  }
}
