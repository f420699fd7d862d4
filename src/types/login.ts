/** The `data` of a successful sign-in reply. */
export interface LoginVO {
  /** The session token. */
  authToken: string
  headImg: string
  userName: string
  phone: string
}

/** The `data` of the captcha reply; the picture is not shown. */
export interface CaptchaVO {
  base64Img: string
  captchaKey: string
}
