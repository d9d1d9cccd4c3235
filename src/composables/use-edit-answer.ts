// The answer to an edit of the member's details: a yes takes the member back to the page the edit
// was opened from, and the server's words are shown either way (on the page returned to, after a yes).
import { useTovira } from '@/app/context'
import { useAppNavigator } from '@/app/navigator'
import { isSuccess } from '@/common/codes'
import type { Envelope } from '@/common/types'

/** Call in setup; the answer it hands back shows one edit's answer. */
export function useEditAnswer(): (res: Pick<Envelope, 'result' | 'message'>) => Promise<void> {
  const { util } = useTovira()
  const navigator = useAppNavigator()
  return async (res) => {
    if (isSuccess(res.result)) await navigator.navigateBack()
    util.showErrorToast(res.message)
  }
}
