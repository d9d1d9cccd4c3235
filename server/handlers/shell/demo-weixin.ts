// The demo has no WeChat open platform behind it: every authorisation code the simulated phone
// hands over stands for the one WeChat account bound to this member.
export const DEMO_WEIXIN_MEMBER = 'TV1001'

/** Codes of the simulated and scripted phones ("SIMWX-3", "TESTWX-1"); anything else is refused. */
export const WEIXIN_CODE_PATTERN = /^[A-Za-z0-9_-]{1,128}$/
