// Two places where happy-dom differs from a browser and DOMPurify (the rich-text sanitiser) then
// hands markup back unchecked. Each fix applies only while the fault is present.

// 1. Node.prototype's own nodeName getter answers '' and leaves the real name to the subclasses;
//    code that reads the name through that getter to resist DOM clobbering sees no tag names.
function fixNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || base.get.call(document.createElement('p')) !== '') return
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this) as string
      }
      return ''
    },
  })
}

// 2. NodeIterator is a TreeWalker underneath: once the node it stands on is removed, the walk
//    ends there and the rest of the tree is never visited. This one follows the DOM standard,
//    including its steps before a removal.
interface IteratorState {
  root: Node
  reference: Node
  pointerBeforeReference: boolean
  whatToShow: number
  filter: NodeFilter | null
}
const live = new Set<IteratorState>()

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  const prev = node.previousSibling
  if (!prev) return node.parentNode
  let last: Node = prev
  while (last.lastChild) last = last.lastChild
  return last
}

function accepts(s: IteratorState, node: Node): boolean {
  if (!((s.whatToShow >>> 0) & (1 << (node.nodeType - 1)))) return false
  if (!s.filter) return true
  const verdict = typeof s.filter === 'function' ? s.filter(node) : s.filter.acceptNode(node)
  return verdict === NodeFilter.FILTER_ACCEPT
}

function traverse(s: IteratorState, forward: boolean): Node | null {
  let node: Node | null = s.reference
  let before = s.pointerBeforeReference
  for (;;) {
    if (forward) {
      if (!before) node = following(node, s.root)
      else before = false
    } else {
      if (before) node = preceding(node, s.root)
      else before = true
    }
    if (!node) {
      if (forward) live.delete(s)
      return null
    }
    if (accepts(s, node)) break
  }
  s.reference = node
  s.pointerBeforeReference = before
  return node
}

function beforeRemoving(s: IteratorState, removed: Node): void {
  if (removed === s.root || !removed.contains(s.reference)) return
  if (s.pointerBeforeReference) {
    let next: Node | null = removed
    while (next && next !== s.root && !next.nextSibling) next = next.parentNode
    next = next && next !== s.root ? next.nextSibling : null
    if (next) {
      s.reference = next
      return
    }
    s.pointerBeforeReference = false
  }
  const prev = removed.previousSibling
  if (!prev) {
    s.reference = removed.parentNode ?? s.root
    return
  }
  let last: Node = prev
  while (last.lastChild) last = last.lastChild
  s.reference = last
}

function ownerOf(obj: object, name: string): object {
  for (let p = Object.getPrototypeOf(obj) as object | null; p; p = Object.getPrototypeOf(p) as object | null) {
    if (Object.prototype.hasOwnProperty.call(p, name)) return p
  }
  throw new Error(`no prototype holds ${name}`)
}

function fixNodeIterator(): void {
  const probe = document.createElement('div')
  probe.innerHTML = '<i></i><b></b><u></u>'
  const it = document.createNodeIterator(probe, NodeFilter.SHOW_ELEMENT)
  it.nextNode()
  it.nextNode()
  const b = it.nextNode()
  b?.parentNode?.removeChild(b)
  if (it.nextNode()?.nodeName === 'U') return

  // happy-dom's global Document is a subclass of its own; patch where the methods really live.
  const nodeProto = ownerOf(probe, 'removeChild') as Node
  const docProto = ownerOf(document, 'createNodeIterator') as Document
  const removeChild = nodeProto.removeChild
  nodeProto.removeChild = function <T extends Node>(this: Node, child: T): T {
    for (const s of live) beforeRemoving(s, child)
    return removeChild.call(this, child) as T
  }
  docProto.createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
    const s: IteratorState = { root, reference: root, pointerBeforeReference: true, whatToShow, filter }
    live.add(s)
    return {
      root,
      whatToShow,
      filter,
      get referenceNode() {
        return s.reference
      },
      get pointerBeforeReferenceNode() {
        return s.pointerBeforeReference
      },
      nextNode: () => traverse(s, true),
      previousNode: () => traverse(s, false),
      detach: () => void live.delete(s),
    } as NodeIterator
  }
}

if (typeof Node !== 'undefined' && typeof document !== 'undefined') {
  fixNodeName()
  fixNodeIterator()
}
