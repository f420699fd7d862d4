/*
 * Drives two upload widgets through the fake platform: a test queues the files and replies first,
 * then opens the picker and reads what the fake recorded. UpFileCos puts files into the object
 * store with a temporary credential, cached or newly fetched, and reports its list to the host by
 * the `pictrue` event. upImg posts pictures to the mall's own upload address and announces its
 * list as `refreshImg` on the shared event bus. Replies, credentials and listeners have to be in
 * place before the tap that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UpFileCos from './UpFileCos.vue'
import UpImg from './upImg.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import type { PickedFile } from '@/shell/device'
import { fake, flush } from '@/test/helpers'
import type { CosTokenVO } from '@/types/upload'

/**
 * The blob holds one byte whatever `size` says, so limits of several megabytes can be tested
 * without the data. The widgets have to judge by `size`.
 */
function picked(name: string, size = 1000): PickedFile {
  return { path: `blob:local/${name}`, name, size, file: new Blob(['x']) }
}

/**
 * Credential times are in seconds, while `Date.now()` gives milliseconds.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Starts 10 s in the past, so only `expiredTime` decides whether it still holds. The id shows
 * afterwards which credential an upload used.
 */
const credential = (expiredTime: number, id = 'AKID-fresh'): CosTokenVO => ({
  tmpSecretId: id,
  tmpSecretKey: 'secret',
  sessionToken: 'session',
  startTime: nowSec() - 10,
  expiredTime,
})

/**
 * Stores a credential good for another 30 minutes, so that an upload needs no request for one.
 */
function withCredential() {
  fake().storage.set('upFileToken', credential(nowSec() + 1800, 'AKID-cached'))
}

/**
 * The arguments of one `pictrue` event, so `events[0][0]` is the payload of the first event.
 */
type Pictrue = [{ state: number; img: string[] }]

describe('UpFileCos', () => {
  // Undoes the `Date.now` spies, which would otherwise freeze the time for the following tests.
  afterEach(() => vi.restoreAllMocks())

  it('uploads into the object store under the upload key and emits the secure URL with state', async () => {
    withCredential()
    const f = fake()
    // Fixes the time part of the key so that the pattern below can spell it out.
    vi.spyOn(Date, 'now').mockReturnValue(1766700000123)
    f.nextImages = [picked('proof.JPG')]
    const w = mount(UpFileCos, { props: { state: 3, limits: 6 } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    expect(f.callsOf('device', 'chooseImage')[0].args[0]).toMatchObject({ count: 6, compressed: false })
    expect(f.putObjects).toHaveLength(1)
    expect(f.putObjects[0]).toMatchObject({ bucket: expect.any(String), region: 'ap-guangzhou' })
    const key = f.putObjects[0].key
    // Prefix, the frozen milliseconds, 32 random hex digits, then the file name with its capitals
    // kept.
    expect(key).toMatch(/^\/uploads\/quenlo\/1766700000123[0-9a-f]{32}proof\.JPG$/)
    expect(f.putObjects[0].credential.tmpSecretId).toBe('AKID-cached')
    // The cached credential was enough, so none was fetched; the put itself is recorded in
    // `putObjects`, not here.
    expect(f.requests).toHaveLength(0)
    expect(w.emitted('pictrue')).toEqual([[{ state: 3, img: [`https://bucket.cos.example.com${key}`] }]])
  })

  it('keys the same file name at the same millisecond apart by 128 random bits', async () => {
    withCredential()
    const f = fake()
    vi.spyOn(Date, 'now').mockReturnValue(1766700000123)
    // Name and time are equal for both files, so only the random part can keep the second from
    // overwriting the first.
    f.nextImages = [picked('IMG_0001.jpg'), picked('IMG_0001.jpg')]
    const w = mount(UpFileCos, { props: { limits: 6 } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    const keys = f.putObjects.map((p) => p.key)
    expect(keys).toHaveLength(2)
    for (const k of keys) expect(k).toMatch(/^\/uploads\/quenlo\/1766700000123[0-9a-f]{32}IMG_0001\.jpg$/)
    expect(keys[0]).not.toBe(keys[1])
  })

  it('with limits 1 replaces the picture held, and hides the add tile while one is held', async () => {
    withCredential()
    const f = fake()
    // `dataImg` may be a single address, as here, or a list, as in the next test.
    const w = mount(UpFileCos, { props: { state: 1, limits: 1, dataImg: 'https://cdn.example.com/old.png' } })
    expect(w.findAll('[data-testid=up-cos-item]')).toHaveLength(1)
    expect(w.find('[data-testid=up-cos-add]').exists()).toBe(false)
    f.nextImages = [picked('new.png')]
    // The add tile is hidden while a picture is held, so the picker is opened through the exposed
    // method, as a host would do it. The cast is needed because the wrapper's type doesn't show
    // that method.
    await (w.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    await flush()
    const events = w.emitted('pictrue') as Pictrue[]
    expect(events).toHaveLength(1)
    expect(events[0][0].img).toHaveLength(1)
    expect(events[0][0].img[0]).toMatch(/new\.png$/)
  })

  it('with limits 1 empties the list before a failing check and sends no event', async () => {
    const f = fake()
    const w = mount(UpFileCos, { props: { limits: 1, dataImg: ['https://cdn.example.com/old.png'] } })
    // The format is refused only after the held picture was dropped. The tile is therefore gone
    // although nothing replaces it, and no event is sent because nothing was uploaded.
    f.nextImages = [picked('scan.bmp')]
    await (w.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    await flush()
    expect(f.toasts.map((t) => t.title)).toEqual(['图片格式不正确'])
    expect(w.findAll('[data-testid=up-cos-item]')).toHaveLength(0)
    expect(w.emitted('pictrue')).toBeUndefined()
    expect(f.putObjects).toHaveLength(0)
  })

  it('with limits 6 holding 4 offers 2 more', async () => {
    const f = fake()
    const held = ['a', 'b', 'c', 'd'].map((n) => `https://cdn.example.com/${n}.png`)
    const w = mount(UpFileCos, { props: { limits: 6, dataImg: held } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    expect(f.callsOf('device', 'chooseImage')[0].args[0]).toMatchObject({ count: 2 })
  })

  // A null toast means the file is accepted. The extension counts in any case, and a name without
  // one is refused. The size limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass, one byte
  // more doesn't.
  it.each([
    ['a.JPG', 100, null],
    ['a.jpeg', 100, null],
    ['a.Png', 100, null],
    ['a.gif', 100, null],
    ['a.webp', 100, '图片格式不正确'],
    ['noext', 100, '图片格式不正确'],
    ['big.jpg', 5242880, null],
    ['big.jpg', 5242881, '图片不能超过5M'],
  ])('checks %s of %i bytes: %s', async (name, size, toast) => {
    withCredential()
    const f = fake()
    f.nextImages = [picked(name, size)]
    const w = mount(UpFileCos, { props: { limits: 6 } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    expect(f.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // A refused file must not reach the object store at all.
    expect(f.putObjects).toHaveLength(toast ? 0 : 1)
  })

  it('checks the files of one pick on their own, counting uploads still running against the limit', async () => {
    withCredential()
    const f = fake()
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the real resolver before any upload starts; the
    // empty function above only satisfies the type.
    const gate = new Promise<void>((r) => (release = r))
    // Each put waits at the gate, which keeps accepted uploads running while the second pick is
    // made.
    f.putObjectReply = async (req) => {
      await gate
      return { statusCode: 200, Location: `cos.example.com${req.key}` }
    }
    const w = mount(UpFileCos, { props: { limits: 3, state: 7 } })
    f.nextImages = [picked('1.png'), picked('2.txt'), picked('3.png')]
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    // Only `2.txt` is turned down; its neighbours in the same pick go on.
    expect(f.toasts.map((t) => t.title)).toEqual(['图片格式不正确'])
    // Two accepted and still running, none held yet: the picker offers 3 but only one more fits.
    f.nextImages = [picked('4.png'), picked('5.png')]
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    // With a limit of 3 and two uploads running, `4.png` takes the last place and `5.png` gets the
    // limit toast. Counting only finished pictures would have let both in.
    expect(f.toasts.map((t) => t.title)).toEqual(['图片格式不正确', '最多只能上传3张图片'])
    expect(f.putObjects.map((p) => p.key)).toEqual([expect.stringMatching(/1\.png$/), expect.stringMatching(/3\.png$/), expect.stringMatching(/4\.png$/)])
    release()
    await flush()
    const events = w.emitted('pictrue') as Pictrue[]
    // One event for each finished upload, and the last one carries all three addresses.
    expect(events).toHaveLength(3)
    expect(events.at(-1)![0]).toMatchObject({ state: 7, img: [expect.any(String), expect.any(String), expect.any(String)] })
    expect(w.find('[data-testid=up-cos-add]').exists()).toBe(false)
  })

  it('fetches a new credential when the cached one has expired, and caches it', async () => {
    const f = fake()
    // Expired one second ago, so it is present but no longer usable.
    f.storage.set('upFileToken', credential(nowSec() - 1, 'AKID-old'))
    f.respond('/bbb/h5/tx/cos', envelope(credential(nowSec() + 1800, 'AKID-new')))
    f.nextImages = [picked('a.png')]
    const w = mount(UpFileCos, { props: { limits: 6 } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    expect(f.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/bbb\/h5\/tx\/cos$/)])
    expect(f.putObjects[0].credential.tmpSecretId).toBe('AKID-new')
    // The new credential must also be kept, or the next upload would have to fetch one again.
    expect((f.secretValues.get('upFileToken') as CosTokenVO).tmpSecretId).toBe('AKID-new')
  })

  it('ends quietly when no credential can be had', async () => {
    const f = fake()
    // Nothing is cached and the fetch fails, so the upload stops before any put. The server's
    // message is the only toast, with no second one from the widget.
    f.respond('/bbb/h5/tx/cos', envelope(null, 500, '服务繁忙'))
    f.nextImages = [picked('a.png')]
    const w = mount(UpFileCos, { props: { limits: 6 } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    expect(f.putObjects).toHaveLength(0)
    expect(f.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(w.emitted('pictrue')).toBeUndefined()
  })

  // Without a result there is no reason to show, so a general text appears; a refused put shows
  // its own `error`.
  it.each([
    ['no result', undefined, '请稍后再试'],
    ['a refused put', { statusCode: 403, error: 'AccessDenied' }, 'AccessDenied'],
  ])('reports %s by a toast and adds nothing', async (_n, result, toast) => {
    withCredential()
    const f = fake()
    f.putObjectReply = () => result
    f.nextImages = [picked('a.png')]
    const w = mount(UpFileCos, { props: { limits: 6 } })
    await w.find('[data-testid=up-cos-add]').trigger('click')
    await flush()
    expect(f.toasts.map((t) => t.title)).toEqual([toast])
    expect(w.emitted('pictrue')).toBeUndefined()
  })

  it('a put that hangs fails after 60 s like any failure and frees its slot for another pick', async () => {
    // Only the timeouts are faked, so `Date` and the credential's expiry stay real.
    // `shouldAdvanceTime` moves the fake clock along with real time, so code that waits on a
    // timeout doesn't hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    try {
      withCredential()
      const f = fake()
      // Never settles, so only the widget's own time limit can end this upload.
      f.putObjectReply = () => new Promise(() => {})
      f.nextImages = [picked('a.png')]
      const w = mount(UpFileCos, { props: { limits: 1 } })
      await w.find('[data-testid=up-cos-add]').trigger('click')
      await flush()
      // At 59 s the upload still counts as running; the further second below brings it to 60 s.
      vi.advanceTimersByTime(59000)
      await flush()
      expect(f.toasts).toHaveLength(0)
      vi.advanceTimersByTime(1000)
      await flush()
      expect(f.toasts.map((t) => t.title)).toEqual(['请稍后再试'])
      f.putObjectReply = (req) => ({ statusCode: 200, Location: `cos.example.com${req.key}` })
      f.nextImages = [picked('b.png')]
      // With a limit of 1 this pick is accepted only if the timed-out upload no longer counts
      // against it.
      await w.find('[data-testid=up-cos-add]').trigger('click')
      await flush()
      expect(f.putObjects).toHaveLength(2)
      expect((w.emitted('pictrue') as Pictrue[]).at(-1)![0].img).toEqual([expect.stringMatching(/b\.png$/)])
    } finally {
      // The `afterEach` above restores mocks but not timers, so this has to happen here even when
      // an expectation fails.
      vi.useRealTimers()
    }
  })

  it('uploads one PDF through chooseFile and shows no tiles for documents', async () => {
    withCredential()
    const f = fake()
    // File type 2 stands for documents, which have no add tile; the host opens the picker through
    // `chooseFile`.
    const w = mount(UpFileCos, { props: { fileType: 2, limits: 1, state: 2 } })
    expect(w.find('[data-testid=up-cos-add]').exists()).toBe(false)
    f.nextFile = picked('contract.PDF')
    await (w.vm as unknown as { chooseFile(): Promise<void> }).chooseFile()
    await flush()
    expect(f.callsOf('device', 'chooseFile')[0].args[0]).toEqual({ extensions: ['.pdf', '.PDF'] })
    expect((w.emitted('pictrue') as Pictrue[])[0][0]).toMatchObject({ state: 2, img: [expect.stringMatching(/contract\.PDF$/)] })
    // The picker's extension filter is not relied on: the name is checked again after the pick.
    f.nextFile = picked('contract.png')
    await (w.vm as unknown as { chooseFile(): Promise<void> }).chooseFile()
    await flush()
    expect(f.toasts.map((t) => t.title)).toEqual(['请上传pdf格式的文件'])
  })

  it('previews from the tapped picture and deletes after confirmation', async () => {
    const f = fake()
    const held = ['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png']
    const w = mount(UpFileCos, { props: { limits: 6, state: 4, dataImg: held } })
    await w.findAll('[data-testid=up-cos-item] img')[1].trigger('click')
    // The viewer gets the whole list plus the tapped position, counted from 0.
    expect(f.callsOf('device', 'previewImage')[0].args[0]).toEqual({ urls: held, current: 1 })
    // Answers the two confirmations in order: the first tap on delete is cancelled and must change
    // nothing, the second is confirmed.
    f.modalAnswers = [false, true]
    await w.findAll('[data-testid=up-cos-del]')[0].trigger('click')
    await flush()
    expect(w.emitted('pictrue')).toBeUndefined()
    await w.findAll('[data-testid=up-cos-del]')[0].trigger('click')
    await flush()
    expect(f.modals[0]).toMatchObject({ title: '提示', content: '确定删除该图片？', cancelText: '取消', confirmText: '确定' })
    expect(w.emitted('pictrue')).toEqual([[{ state: 4, img: ['https://cdn.example.com/b.png'] }]])
  })

  // `dataImg` only fills the list at the start; afterwards the widget's own list counts, and the
  // host follows it through `pictrue`.
  it('keeps its own list when the host changes dataImg later', async () => {
    const w = mount(UpFileCos, { props: { limits: 6, dataImg: ['https://cdn.example.com/a.png'] } })
    await w.setProps({ dataImg: [] })
    expect(w.findAll('[data-testid=up-cos-item]')).toHaveLength(1)
  })
})

describe('upImg', () => {
  // Must be called before the upload, since it records only what is announced from then on. Each
  // inner list is one announcement.
  function listen() {
    const seen: string[][] = []
    fake().events.on('refreshImg', (list) => seen.push(list as string[]))
    return seen
  }

  it('uploads each picture as "file" with the token and announces the list once the batch ends', async () => {
    const f = fake()
    f.storage.set('token', 'tok-1')
    const seen = listen()
    let n = 0
    // Three kinds of answer: one address as text, a list of two, and a gateway error whose body
    // isn't JSON.
    f.uploadReply = () => {
      n++
      if (n === 1) return { statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://files.example.com/1.png' }) }
      if (n === 2) return { statusCode: 200, data: JSON.stringify({ code: 200, data: ['https://files.example.com/2.png', 'https://files.example.com/3.png'] }) }
      return { statusCode: 502, data: '<html>bad gateway</html>' }
    }
    f.nextImages = [picked('1.png'), picked('2.png'), picked('3.png')]
    const w = mount(UpImg)
    await w.find('[data-testid=up-img-add]').trigger('click')
    await flush()
    expect(f.callsOf('device', 'chooseImage')[0].args[0]).toMatchObject({ count: 6, compressed: true })
    expect(f.uploads).toHaveLength(3)
    // The stored token goes into the header as it is, without a scheme word in front.
    expect(f.uploads[0]).toMatchObject({ url: '/api/bbb/h5/fileUpload/local', name: 'file', fileName: '1.png', header: { Authorization: 'tok-1' } })
    // The three uploads give 1 + 2 + 0 addresses in a single announcement. The failed one is left
    // out without holding back the others.
    expect(seen).toEqual([['https://files.example.com/1.png', 'https://files.example.com/2.png', 'https://files.example.com/3.png']])
    expect(f.toasts).toHaveLength(0)
    expect(f.modals).toHaveLength(0)
  })

  it('still announces the list when an upload fails to connect', async () => {
    const f = fake()
    const seen = listen()
    // Here the upload rejects instead of returning a bad status. The batch must still end, so that
    // a listening host gets its list, even an empty one.
    f.uploadReply = () => Promise.reject({ errMsg: 'uploadFile:fail' })
    f.nextImages = [picked('1.png')]
    const w = mount(UpImg)
    await w.find('[data-testid=up-img-add]').trigger('click')
    await flush()
    expect(seen).toEqual([[]])
  })

  it('holding 4 offers 2; one picture of 1 MiB + 1 byte stops the whole pick with the count 1', async () => {
    const f = fake()
    const seen = listen()
    const w = mount(UpImg)
    f.nextImages = ['a', 'b', 'c', 'd'].map((n) => picked(`${n}.png`))
    await w.find('[data-testid=up-img-add]').trigger('click')
    await flush()
    expect(w.findAll('[data-testid=up-img-item]')).toHaveLength(4)
    // `ok.png` is exactly at the limit of 1048576 bytes and would pass alone, but one oversized
    // neighbour stops the whole pick. UpFileCos instead checks its files one by one.
    f.nextImages = [picked('ok.png', 1048576), picked('big.png', 1048577)]
    await w.find('[data-testid=up-img-add]').trigger('click')
    await flush()
    expect(f.callsOf('device', 'chooseImage')[1].args[0]).toMatchObject({ count: 2 })
    expect(f.modals).toEqual([{ title: '上传失败', content: '有1张照片大于1M', showCancel: false }])
    // Still the four uploads and the one announcement of the first pick; the refused pick adds
    // neither.
    expect(f.uploads).toHaveLength(4)
    expect(seen).toHaveLength(1)
  })

  it('hides the add tile at 6 and sends an empty list after deleting the last picture', async () => {
    const f = fake()
    const seen = listen()
    const w = mount(UpImg)
    f.nextImages = Array.from({ length: 6 }, (_v, i) => picked(`${i}.png`))
    // The body carries no `code`, only `data`, and the address is still accepted.
    f.uploadReply = (req) => ({ statusCode: 200, data: JSON.stringify({ data: `https://files.example.com/${req.fileName}` }) })
    await w.find('[data-testid=up-img-add]').trigger('click')
    await flush()
    expect(w.find('[data-testid=up-img-add]').exists()).toBe(false)
    // Deletes the first picture each time, because the list shrinks and later positions would run
    // out.
    for (let i = 0; i < 6; i++) {
      await w.findAll('[data-testid=up-img-del]')[0].trigger('click')
      await flush()
    }
    expect(f.modals[0]).toMatchObject({ title: '确定删除该图？' })
    expect(seen.at(-1)).toEqual([])
    // One announcement for the batch and one for each of the six deletions.
    expect(seen).toHaveLength(7)
  })
})
