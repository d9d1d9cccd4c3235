// The demo's stand-in for a payment provider's notice to the member server: where the simulated
// payment apps tell the demo server that a cash trade was paid. Pure: the simulated device and the
// demo server both read it.
export const PAY_NOTICE_PATH = '/demo-pay/notify'
