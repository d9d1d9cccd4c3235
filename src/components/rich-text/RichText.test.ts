/*
 * Pins which markup survives sanitizeHtml and reaches the page through RichText. Many cases parse
 * the returned string in a detached div and inspect the resulting elements. The script and handler
 * cases mount into the document and watch a global spy instead. The last group replaces DOMPurify
 * with a pass-through and loads the sanitiser afresh, to hold the text-only fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { RichText, sanitizeHtml } from './index'

/**
 * Inline scripts and handler attributes see globals, not a test's locals, so the spy has to hang
 * on globalThis.
 */
type SpyHost = { __richTextSpy?: () => void }
const host = globalThis as unknown as SpyHost

function render(html: string) {
  const w = mount(RichText, { props: { html }, attachTo: document.body })
  return { w, el: w.find('.rich-text').element as HTMLElement }
}

describe('sanitizeHtml', () => {
  afterEach(() => {
    delete host.__richTextSpy
    document.body.innerHTML = ''
  })

  it('never runs a script, inline or linked', async () => {
    const spy = vi.fn()
    host.__richTextSpy = spy
    const { el } = render('<p>前</p><script>globalThis.__richTextSpy()</script><script src="https://evil.example/x.js"></script><p>后</p>')
    // Scripts and image errors fire asynchronously; without the pause the spy check could pass
    // before anything had a chance to run.
    await new Promise((r) => setTimeout(r, 10))
    expect(spy).not.toHaveBeenCalled()
    expect(el.querySelector('script')).toBeNull()
    // Also shows that the script's source did not stay behind as visible text.
    expect(el.textContent).toBe('前后')
  })

  it.each([
    ['<img src=x onerror="globalThis.__richTextSpy()">'],
    ['<img src="https://img.example/a.png" onerror="globalThis.__richTextSpy()" onload="globalThis.__richTextSpy()">'],
    ['<p onclick="globalThis.__richTextSpy()">点我</p>'],
  ])('drops event-handler attributes: %s', async (html) => {
    const spy = vi.fn()
    host.__richTextSpy = spy
    const { el } = render(html)
    for (const node of el.querySelectorAll('*')) {
      expect([...node.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([])
      // Fired by hand, so the case does not depend on the test DOM really loading an image.
      node.dispatchEvent(new Event('error'))
      node.dispatchEvent(new Event('load'))
      ;(node as HTMLElement).click()
    }
    await new Promise((r) => setTimeout(r, 10))
    expect(spy).not.toHaveBeenCalled()
  })

  // The fourth row's character reference decodes to a tab, which URL parsing drops, leaving a
  // javascript: address. The last row shows that a path inside the app loses its href too.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['java&#09;script:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['/pages/tabBar/home/home'],
  ])('removes a link address that is not http(s): %s', (href) => {
    const out = sanitizeHtml(`<a href="${href}">链接</a>`)
    const div = document.createElement('div')
    div.innerHTML = out
    const a = div.querySelector('a')
    expect(a?.textContent).toBe('链接')
    expect(a?.hasAttribute('href')).toBe(false)
  })

  it('lets an http(s) link open outside the app without a handle back', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml('<a href="https://shop.example/a?b=1" target="_self">看看</a><a href="//cdn.example/x">cdn</a>')
    const [a, b] = [...div.querySelectorAll('a')]
    expect(a?.getAttribute('href')).toBe('https://shop.example/a?b=1')
    // The author's _self is overridden. With noopener the opened page gets no window.opener, and
    // noreferrer withholds the referring address.
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    // An address starting with two slashes is kept, with https: put in front.
    expect(b?.getAttribute('href')).toBe('https://cdn.example/x')
  })

  // A single leading slash is kept, but slash-backslash is not: URL parsing reads the backslash as
  // a slash, so the path would name another host. SVG is refused even as image data, while PNG
  // data passes.
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['x', false],
    ['/demo-images/a.png', true],
    ['/\\evil.example/a.png', false],
    ['../a.png', false],
  ])('keeps an image with src %s: %s', (src, kept) => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(`<p>图<img src="${src}" alt="a"></p>`)
    // Null stands for no image element or one without a src.
    expect(div.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
    expect(div.textContent).toBe('图')
  })

  it.each([
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['object', '<object data="https://evil.example/x.swf"></object>'],
    ['embed', '<embed src="https://evil.example/x.swf">'],
    ['form', '<form action="https://evil.example"><input name="pwd"><button>提交</button></form>'],
    ['style', '<style>body{display:none}</style>'],
    ['link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['meta', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['svg', '<svg><script>alert(1)</script></svg>'],
    ['base', '<base href="https://evil.example/">'],
  ])('removes %s', (tag, html) => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(`<p>正文</p>${html}`)
    expect(div.querySelector(tag)).toBeNull()
    // Looks for the children as well: dropping only the form tag could leave its input and button
    // in the text.
    expect(div.querySelector('input, button, script')).toBeNull()
    expect(div.querySelector('p')?.textContent).toBe('正文')
  })

  it('keeps formatting styles and drops those that escape the text or load anything', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(
      '<span style="color: #ff0000; position: fixed; top: 0; z-index: 9999; font-size: 16px; background-image: url(https://t.example/p.gif)">红字</span>' +
        '<span style="position:absolute">只有定位</span>',
    )
    const [red, placed] = [...div.querySelectorAll('span')]
    // position, top and z-index could lay the text over the page, and the background image would
    // send a request; colour and size remain.
    expect(red?.getAttribute('style')).toBe('color: #ff0000; font-size: 16px')
    // When no declaration survives, the attribute itself goes rather than staying empty.
    expect(placed?.hasAttribute('style')).toBe(false)
  })

  it('drops id, class and data attributes', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml('<div id="app" class="van-overlay" data-page="x" name="n">内容</div>')
    const d = div.querySelector('div')
    expect(d?.getAttributeNames()).toEqual([])
  })

  it('keeps ordinary markup as it came', () => {
    // Compared as an exact string, so the sample is written the way a DOM serialises it, with
    // double quotes and a plain br.
    const html = '<p>第一段<b>加粗</b><br><span style="color: rgb(255, 0, 0)">红色</span></p><p><img src="https://img.example/a.png" width="750"></p><ul><li>一</li></ul>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // A number gives the empty string too, not its digits.
  it.each([[''], [undefined], [null], [12]])('renders nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the cleaned markup and follows a new text', async () => {
    const { w, el } = render('<p>你好<b>会员</b></p><script>1</script>')
    expect(el.innerHTML).toBe('<p>你好<b>会员</b></p>')
    await w.setProps({ html: '<p>新的</p>' })
    expect(el.innerHTML).toBe('<p>新的</p>')
    w.unmount()
  })
})

describe('sanitizeHtml where the sanitiser cannot walk the DOM', () => {
  afterEach(() => {
    vi.doUnmock('dompurify')
    vi.resetModules()
  })

  it('shows the text alone rather than unchecked markup', async () => {
    // a DOMPurify that hands its input back unchanged, as it does on a DOM it cannot read
    vi.doMock('dompurify', () => ({
      // isSupported stays true, so that flag cannot be what triggers the fallback.
      default: () => ({ isSupported: true, addHook: () => undefined, sanitize: (html: string) => html }),
    }))
    // The sanitiser was already loaded with the real library by the import at the top; clearing
    // the module cache makes the next import pick up the stub.
    vi.resetModules()
    const { sanitizeHtml: failClosed } = await import('./sanitize')
    const out = failClosed('<p>公告<b>内容</b></p><img src=x onerror="alert(1)"><script>alert(2)</script> 1 < 2')
    // Tags and the script's source are gone, and the bare less-than sign is escaped, so the result
    // remains text when set as innerHTML.
    expect(out).toBe('公告内容 1 &lt; 2')
    const div = document.createElement('div')
    div.innerHTML = out
    expect(div.children).toHaveLength(0)
  })
})
