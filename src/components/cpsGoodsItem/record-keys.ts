// List keys for affiliate cards. A card copies its record once, when it is created, so a card is
// kept only for the very same record object: a new first page (another category, tab or keyword)
// gets new cards even where its length matches the old one.

/** A key function for one list: the same record object keeps its key, any other gets a new one. */
export function createRecordKeys(): (record: unknown, index: number) => string {
  const ids = new WeakMap<object, number>()
  let nextId = 0
  return (record, index) => {
    if (typeof record !== 'object' || record === null) return `v${index}`
    let id = ids.get(record)
    if (id === undefined) {
      id = ++nextId
      ids.set(record, id)
    }
    return `r${id}`
  }
}
