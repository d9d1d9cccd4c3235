// What the band change form decides: which band list a type's reply fills and the picker shows,
// the band sent for the chosen type, the checks before a save, and a request row as shown.
// Pure: the pages and their tests use the same rules.
import { sameCode } from '@/common/codes'
import type { upgradeband, upgradebandtype, upgrademember } from '@/common/types'

export const BAND_TEXTS = {
  noMember: '请填写会员编号',
  noType: '请选择级别类型',
  noBand: '请选择新级别',
} as const

/** The two band lists the form keeps: the member band ("1") and the honour band ("2"). */
export type BandSlot = 'member' | 'honour'

/** Which list a type code fills; a code of any other kind has none. */
export function slotOfType(code: unknown): BandSlot | null {
  if (sameCode(code, 1)) return 'member'
  if (sameCode(code, 2)) return 'honour'
  return null
}

export interface BandLists {
  member: readonly upgradeband[]
  honour: readonly upgradeband[]
}

/** The bands the picker offers for a type: its list, or none for another kind of type. */
export function bandsOfType(lists: BandLists, type: upgradebandtype | undefined): readonly upgradeband[] {
  const slot = type ? slotOfType(type.memberbandtype) : null
  return slot ? lists[slot] : []
}

/** A field of a reply row as text: a missing or odd field reads as "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export interface FormChoice {
  membercode: string
  type: upgradebandtype | undefined
  band: upgradeband | undefined
}

/** The first check a save fails, in the form's order; null when it may be sent. */
export function saveRefusal(choice: FormChoice): string | null {
  if (choice.membercode === '') return BAND_TEXTS.noMember
  if (!choice.type) return BAND_TEXTS.noType
  if (!choice.band) return BAND_TEXTS.noBand
  return null
}

/** The band to send: the chosen band's code while its type is one of the two kinds, else "". */
export function newBandToSend(choice: FormChoice): string | number {
  if (!choice.type || !choice.band || slotOfType(choice.type.memberbandtype) === null) return ''
  return choice.band.memberband
}

export interface UpgradeRowView {
  head: string
  status: string
  newBand: string
  oldBand: string
  time: string
  remark: string
}

/** A request row's texts; a field the row lacks shows as nothing, its brackets included. */
export function upgradeRowView(row: Partial<upgrademember>): UpgradeRowView {
  const typeName = textOf(row.memberbandtypename)
  return {
    head: textOf(row.membercode) + (typeName !== '' ? `（${typeName}）` : ''),
    status: textOf(row.status),
    newBand: textOf(row.newmemberbandname),
    oldBand: textOf(row.oldmemberbandname),
    time: textOf(row.creationtime),
    remark: textOf(row.remark).trim() !== '' ? textOf(row.remark) : '',
  }
}

/** The tone a status text is shown in. */
export function statusTone(status: string): 'pending' | 'passed' | 'refused' | 'plain' {
  if (status.includes('待')) return 'pending'
  if (status.includes('通过')) return 'passed'
  if (status.includes('驳回') || status.includes('拒')) return 'refused'
  return 'plain'
}
