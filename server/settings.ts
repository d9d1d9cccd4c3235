// Settings of the demo server, read once from the environment. The demo secrets have defaults so
// the server starts with no set-up; they are printed once in the start banner and nowhere else.

export interface DemoSettings {
  /** Sign-in password of every demo member. */
  password: string
  /** Six-digit pay password of the members that have one set. */
  payPassword: string
  /** The text-message code every demo phone "receives". */
  smsCode: string
  /** Address images and uploads are served under; empty means the server's own listening address. */
  publicUrl: string
  /** Records raw requests and opens the /__test routes. */
  testMode: boolean
}

export interface ListenSettings {
  host: string
  port: number
  /** Folder of the built app. */
  distDir: string
}

export const DEFAULT_SETTINGS: DemoSettings = {
  password: 'tovira123',
  payPassword: '135790',
  smsCode: '246810',
  publicUrl: '',
  testMode: false,
}

type Env = Record<string, string | undefined>

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export function settingsFromEnv(env: Env): DemoSettings {
  const payPassword = pick(env, 'DEMO_PAY_PASSWORD', DEFAULT_SETTINGS.payPassword)
  if (!/^\d{6}$/.test(payPassword)) throw new Error('DEMO_PAY_PASSWORD must be six digits')
  const smsCode = pick(env, 'DEMO_SMS_CODE', DEFAULT_SETTINGS.smsCode)
  if (!/^\d{6}$/.test(smsCode)) throw new Error('DEMO_SMS_CODE must be six digits')
  return {
    password: pick(env, 'DEMO_PASSWORD', DEFAULT_SETTINGS.password),
    payPassword,
    smsCode,
    publicUrl: pick(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    testMode: env.TOVIRA_TEST_MODE === '1',
  }
}

export function listenFromEnv(env: Env, defaultDistDir: string): ListenSettings {
  const portText = pick(env, 'PORT', '8080')
  const port = Number(portText)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${portText}`)
  return {
    host: pick(env, 'HOST', '127.0.0.1'),
    port,
    distDir: pick(env, 'DIST_DIR', defaultDistDir),
  }
}
