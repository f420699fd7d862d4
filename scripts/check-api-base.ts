// The app must only ever talk to the mall over TLS; loopback is allowed for the demo mall.
export function checkApiBase(value: string | undefined): void {
  if (!value) return
  // A path alone means the app's own origin, as the default "/api" does.
  if (value.startsWith('/') && !value.startsWith('//')) return
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`VITE_API_BASE "${value}" is not a full address such as https://mall.example.com/api`)
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.')
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`VITE_API_BASE "${value}" must use https (plain http only on a loopback address)`)
  }
}
