/** The element the app's phone column is drawn in; overlays teleport into it to stay inside the column. */
export const APP_COLUMN_ID = 'app-column'

export function overlayTarget(doc: Document, columnId: string): HTMLElement | 'body' {
  return doc.getElementById(columnId) ?? 'body'
}
