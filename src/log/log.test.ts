/*
 * Checks that secrets in log text become *** while the rest of the text stays exactly as it was.
 * The cases go from the inside out: redactText on one string, renderLogValues joining a list of
 * values into one line, then createLogger passing such a line to a sink. Expected strings are
 * compared whole, so a change of spacing, quoting or key order fails a case too. The groups share
 * no state; each logger case makes its own sink.
 */
import { describe, expect, it } from 'vitest'
import type { LogLevel } from '@/platform/types'
import { createLogger, redactText, renderLogValues } from './index'

function recorder() {
  const lines: Array<{ level: LogLevel; source: string; text: string }> = []
  return { lines, sink: { write: (level: LogLevel, source: string, text: string) => lines.push({ level, source, text }) } }
}

describe('redaction in texts', () => {
  // The rows mark a boundary from both sides: code and auth_code are masked, but membercode,
  // productcode and recommendcode are not, so a match on the ending "code" would be too wide. A
  // bare number in double-quoted JSON turns into a quoted "***", which keeps the text parseable;
  // the single-quoted form gets *** without quotes. With an escaped quote the value must run on to
  // its real end, or the b after it would stay readable.
  it.each([
    ['query string', 'https://x/cb?code=ABC123&state=7', 'https://x/cb?code=***&state=7'],
    ['query token', 'GET /a?token=eyJh.b.c', 'GET /a?token=***'],
    ['form pairs', 'password=hunter2&membercode=M1', 'password=***&membercode=M1'],
    ['several pairs', 'auth_code=1&access_token=2&sign=ABC', 'auth_code=***&access_token=***&sign=ABC'],
    ['member codes are no secret', 'membercode=M100&productcode=P1&recommendcode=R', 'membercode=M100&productcode=P1&recommendcode=R'],
    ['JSON text', '{"membercode":"M1","token":"t-1","password":"p"}', '{"membercode":"M1","token":"***","password":"***"}'],
    ['JSON with spaces', '{"secondpassword" : "123456"}', '{"secondpassword" : "***"}'],
    ['a card number in JSON', '{"bankname":"工商银行","bankaccountnumber":"6222021234567890123"}', '{"bankname":"工商银行","bankaccountnumber":"***"}'],
    ['a card number in a query', 'bankaccountnumber=6222021234567890123&city=x', 'bankaccountnumber=***&city=x'],
    ['JSON number value', '{"secondpassword":123456,"qty":2}', '{"secondpassword":"***","qty":2}'],
    ['escaped quotes in JSON value', '{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    ['JSON inside JSON', '{"requestJson":"x","body":"{\\"token\\":\\"t\\"}"}', '{"requestJson":"***","body":"{\\"token\\":\\"***\\"}"}'],
    ['upper-case key', '{"Token":"abc"}', '{"Token":"***"}'],
    ['any password key', '{"newloginpassword":"x"}', '{"newloginpassword":"***"}'],
    ['Bearer header', 'Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['Bearer inside JSON', '{"h":"Bearer abc"}', '{"h":"Bearer ***"}'],
    ['double-quoted value after =', 'token="s e c r e t" next', 'token="***" next'],
    ["single-quoted value after =", "token='secret'&a=1", "token='***'&a=1"],
    ['colon-separated', 'token: abc, state 7', 'token: ***, state 7'],
    ['colon without space', 'saved token:abc', 'saved token:***'],
    ['single-quoted JSON-ish', "{'token':'abc','membercode':'M1'}", "{'token':'***','membercode':'M1'}"],
    ['single-quoted key, bare number', "{'paypassword': 123456}", "{'paypassword': ***}"],
    ['object literal with quoted value', "{ password: 'it\\'s', qty: 2 }", "{ password: '***', qty: 2 }"],
    ['member codes after a colon are no secret', 'membercode: M100', 'membercode: M100'],
    ['nothing secret', 'App Launch devicenumber>>> 12345678901234567', 'App Launch devicenumber>>> 12345678901234567'],
  ])('%s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected)
  })
})

describe('rendering values', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    // The password sits in an object in a list in an object. Authorization is masked by its key,
    // so the word Bearer goes too, whereas plain text keeps "Bearer ***".
    const text = renderLogValues([
      'login',
      { membercode: 'M1', token: 'tk', nested: { list: [{ password: 'p', qty: 1 }], Authorization: 'Bearer x' } },
    ])
    expect(text).toBe('login {"membercode":"M1","token":"***","nested":{"list":[{"password":"***","qty":1}],"Authorization":"***"}}')
  })

  it('masks secrets inside text values of objects', () => {
    // Neither url nor body is a secret key, so here the text rules must run on the values
    // themselves. The quotes inside body stay escaped, so the line is still valid JSON.
    expect(renderLogValues([{ url: 'https://x/?code=9&a=1', body: '{"token":"t"}' }])).toBe(
      '{"url":"https://x/?code=***&a=1","body":"{\\"token\\":\\"***\\"}"}',
    )
  })

  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a number', 5, '5'],
    ['a boolean', false, 'false'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an Error', new Error('timeout token=abc'), 'Error: timeout token=***'],
    ['a function', function named() {}, '[function named]'],
  ])('renders %s', (_name, value, expected) => {
    expect(renderLogValues([value])).toBe(expected)
  })

  it('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' }
    // JSON.stringify alone throws a TypeError on an object that holds itself.
    a.self = a
    expect(renderLogValues([a])).toBe('{"name":"a","self":"[Circular]"}')
  })
})

describe('createLogger', () => {
  it('writes one line with level and source through the sink', () => {
    const { lines, sink } = recorder()
    const log = createLogger(sink)
    // The object is already masked text when the sink receives it, and comparing the whole array
    // also proves that there was a single write.
    log('error', 'pages/x', 'failed', { secondpassword: '123456' })
    expect(lines).toEqual([{ level: 'error', source: 'pages/x', text: 'failed {"secondpassword":"***"}' }])
  })

  it('takes a platform as well', () => {
    const { lines, sink } = recorder()
    createLogger({ log: sink })('info', 's', 'x')
    expect(lines).toHaveLength(1)
  })

  it('never throws into the caller', () => {
    // An error from the sink must stay inside the logger, or a failed write would break the code
    // that only wanted to log.
    const log = createLogger({
      write: () => {
        throw new Error('disk full')
      },
    })
    expect(() => log('log', 's', 'x')).not.toThrow()
  })
})
