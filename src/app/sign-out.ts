// Log-out, one road for every page that offers it (the member centre, the profile page): the
// member is signed out on the device first, then the server is told, so a lost or refused reply
// never leaves anyone signed in.
import { REQUEST_TIMEOUT_MS } from '@/common/util'
import { LoginOut } from '@/common/operations/account'
import { useTovira } from './context'
import { useAppNavigator } from './navigator'

/** What the member is asked before the log-out. */
export const SIGN_OUT_QUESTION = '确定要退出当前账号吗'

/** For a page's setup: the log-out itself, run once the member has confirmed. */
export function useSignOut(): () => void {
  const { platform, api, session } = useTovira()
  const navigator = useAppNavigator()
  return function doLoginOut(): void {
    // It can never outlive the call: the call's answer, or its failure message, ends it.
    platform.ui.toast({ title: '退出中', icon: 'loading', durationMs: REQUEST_TIMEOUT_MS })
    // The sign-in being ended is named to the server by its token, taken before it is removed.
    const ended = session.endSignIn()
    void navigator.reLaunch(api.PATH_LOGIN, { isReturnMember: 'true' })
    LoginOut({}, { token: ended }).then(
      () => platform.ui.hideToast(),
      () => {
        // no reply: the request layer's message has taken the toast's place
      },
    )
  }
}
