// The Douyin categories in row order. Open to signed-out visitors.
import type { dycategorylistcontent } from '../../../src/common/types/cps'
import { ok, type Envelope } from '../../envelope'
import type { JsonHandler } from '../../context'
import { DY_CATEGORIES } from './world'

export const QueryDYCategoryList: JsonHandler = (): Envelope<dycategorylistcontent> =>
  ok<dycategorylistcontent>({ categorys: DY_CATEGORIES.map((c) => ({ ...c })) })
