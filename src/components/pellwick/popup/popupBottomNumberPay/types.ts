export interface PopupBottomNumberPayOptions {
  /** called with the digits so far after every key that changes them; callers act on six */
  success?: (digits: string) => void
}

/** A pay password has six digits. */
export const PAY_PASSWORD_LENGTH = 6
