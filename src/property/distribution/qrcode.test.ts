/*
 * Covers the referral code screen from the request to the saved picture, running the real
 * fetchQrCode, drawAndSave and savePoster through the mounted screen. open() stores a token and a
 * reply before mounting, because the code is asked for as the screen opens. save() then taps the
 * button and moves the clock past the export wait. Outcomes are read from the fake's requests,
 * toasts, modals and device calls, and its settings for album permission and errors have to be in
 * place before save() runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QrCode from './qrcode.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { WX_APP_ID } from '@/config'

// save() leaves the fake clock on, so it is taken off after each test, also when an assertion has
// failed.
afterEach(() => vi.useRealTimers())

/**
 * The parameter type is taken from the fake's respond method, so open() accepts whatever that
 * accepts. The token must be stored before mounting, since fetchQrCode returns an empty source
 * without one and sends nothing.
 */
async function open(reply?: Parameters<ReturnType<typeof fake>['respond']>[1]) {
  const f = fake()
  f.storage.set('token', 'tok-qr')
  if (reply) f.respond('bbbAuth/qrCode', reply)
  const mounted = await mountScreen(QrCode, '/property/distribution/qrcode')
  await flush()
  return { f, ...mounted }
}

/** Taps "保存二维码" and lets the one-second export wait pass. */
async function save(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  // The fake clock has to be on before the tap, because the export timer is set during it; a timer
  // set earlier would run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
  await wrapper.find('[data-testid="qr-save"]').trigger('click')
  // Exactly the 1000 ms that drawAndSave waits; the flush then lets the export and the album steps
  // settle.
  vi.advanceTimersByTime(1000)
  await flush()
}

describe('referral QR code', () => {
  it('asks with the token as the only header and the home route encoded, without loading indicator', async () => {
    const { f, wrapper } = await open(envelope('/api/static/qrcodes/ref.png'))
    const req = f.requests.find((r) => r.url.includes('qrCode'))!
    expect(req.url).toBe(`/api/bbbAuth/qrCode?appid=${encodeURIComponent(WX_APP_ID)}&path=pages%2Findex%2Findex`)
    // toEqual on the whole header also fails when a further header is added.
    expect(req.header).toEqual({ Authorization: 'tok-qr' })
    expect(f.callsOf('ui', 'showLoading')).toHaveLength(0)
    expect(wrapper.find('[data-testid="qr-img"]').attributes('src')).toBe('/api/static/qrcodes/ref.png')
    wrapper.unmount()
  })

  // The two rows fail at different points. Status 500 gives the fixed text whatever the body
  // holds; the second reply passes the status check but has code 401 in its body, so the server's
  // own message is shown.
  it.each([
    ['status 500', { statusCode: 500, header: {}, data: 'oops' }, '获取二维码失败'],
    ['code 401 with a message', envelope(null, 401, '请先开通分销'), '请先开通分销'],
  ])('%s: a toast, no image, and saving answers "未生成二维码"', async (_name, reply, toast) => {
    const { f, wrapper } = await open(reply)
    expect(f.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    await wrapper.find('[data-testid="qr-save"]').trigger('click')
    expect(f.toasts.at(-1)).toMatchObject({ title: '未生成二维码', icon: 'none' })
    wrapper.unmount()
  })

  it('sends nothing without a stored token', async () => {
    // open() would store a token, so this test mounts the screen itself.
    const f = fake()
    const { wrapper } = await mountScreen(QrCode, '/property/distribution/qrcode')
    await flush()
    expect(f.requests).toHaveLength(0)
    await wrapper.find('[data-testid="qr-save"]').trigger('click')
    expect(f.toasts.at(-1)!.title).toBe('未生成二维码')
    wrapper.unmount()
  })

  it('exports a 300 x 300 JPEG a second after drawing and saves it: "保存成功"', async () => {
    const { f, wrapper } = await open(envelope('/api/static/qrcodes/ref.png'))
    await save(wrapper)
    const [canvas, opts] = f.callsOf('device', 'canvasToImage')[0].args as [HTMLCanvasElement, object]
    expect([canvas.width, canvas.height]).toEqual([300, 300])
    expect(opts).toEqual({ type: 'jpg', quality: 1 })
    expect(f.callsOf('device', 'saveImageToAlbum')).toHaveLength(1)
    expect(f.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    // The loading indicator is counted, and 0 shows that the one opened before drawing was closed
    // again after the export.
    expect(f.loading).toBe(0)
    wrapper.unmount()
  })

  // With grants false, asking for the permission fails and the dialog appears; its queued answer
  // decides between the toast and the settings page. With grants true, no dialog is needed and the
  // save goes ahead.
  it.each([
    ['refused permission, dialog cancelled', () => ({ album: { permitted: false, grants: false }, answers: [false] }), { toast: '保存到相册需要授权', settings: 0 }],
    ['refused permission, "去授权"', () => ({ album: { permitted: false, grants: false }, answers: [true] }), { toast: null, settings: 1 }],
    ['permission asked and given', () => ({ album: { permitted: false, grants: true }, answers: [] }), { toast: '保存成功', settings: 0 }],
  ])('%s', async (_name, setup, expected) => {
    const { f, wrapper } = await open(envelope('/api/static/qrcodes/ref.png'))
    const s = setup()
    f.album = s.album
    f.modalAnswers.push(...s.answers)
    await save(wrapper)
    if (!s.album.grants) expect(f.modals.at(-1)).toMatchObject({ title: '提示', content: '保存到相册需要授权', confirmText: '去授权' })
    expect(f.callsOf('device', 'saveImageToAlbum')).toHaveLength(expected.toast === '保存成功' ? 1 : 0)
    expect(f.callsOf('device', 'openAppSettings')).toHaveLength(expected.settings)
    // A missing toast is turned into null, so the row that goes to the settings can state that no
    // toast came.
    expect(f.toasts.at(-1)?.title ?? null).toBe(expected.toast)
    wrapper.unmount()
  })

  it('a save the user cancels says nothing; another failure and a failed export show their dialogs', async () => {
    const { f, wrapper } = await open(envelope('/api/static/qrcodes/ref.png'))
    // The cancel comes first because the modal and toast lists must still be empty when they are
    // checked.
    f.saveImageError = { cancelled: true }
    await save(wrapper)
    expect(f.modals).toHaveLength(0)
    expect(f.toasts).toHaveLength(0)
    // The dialog shows the whole error record as JSON, not just its message.
    f.saveImageError = { errMsg: 'saveImageToPhotosAlbum:fail disk full' }
    await save(wrapper)
    expect(f.modals.at(-1)).toMatchObject({ title: '图片保存失败', content: '{"errMsg":"saveImageToPhotosAlbum:fail disk full"}' })
    // A failed export never gets to the album step, so the save error still set from before has no
    // effect here.
    f.canvasError = { errMsg: 'canvasToTempFilePath:fail' }
    await save(wrapper)
    expect(f.modals.at(-1)).toMatchObject({ title: 'Canvas转出图片失败', content: '{"errMsg":"canvasToTempFilePath:fail"}' })
    expect(f.loading).toBe(0)
    wrapper.unmount()
  })
})
