// Defaults of the build settings that the build itself also reads (the page's security policy).
export const DEFAULT_COS_BUCKET = 'quenlo-1300000000'
export const COS_REGION = 'ap-guangzhou'
export const DEFAULT_PAY_PAGE_HOST = 'wx.tenpay.com'
