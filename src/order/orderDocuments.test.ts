/*
 * Checks the documents bar, the size texts and the whole download path from request to opened
 * file. The fake platform's download reply is replaced per case, and a captured request lets a
 * test drive the progress callback by hand. Fake timers stand in for the delay before opening, so
 * a test must advance the clock to see the document open.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { documentButtons, sizeTexts, useOrderDocuments } from './orderDocuments'
import type { TradeVO } from '@/types/trade'
import type { DownloadRequest } from '@/shell/http'

const order = (o: Partial<TradeVO>): TradeVO => ({ id: '1', tradeCode: 'T1', tradeState: 40, ...o })

// Some cases switch to fake timers; without this reset a later test could wait on a clock that
// nobody advances.
afterEach(() => vi.useRealTimers())

describe('documents bar', () => {
  it('offers invoice, contract and quotation in that order, only those the order has', () => {
    expect(documentButtons(order({ contracts: '/c.pdf' })).map((b) => b.label)).toEqual(['下载合同'])
    expect(documentButtons(order({ quoteOrderFile: '/q', contracts: '/c', invoiceFileAddress: '/i' })).map((b) => b.label)).toEqual(['下载发票', '下载合同', '下载报价单'])
    expect(documentButtons(order({}))).toEqual([])
  })

  // The expected total picks the unit for both texts: 10485759 is one byte short of the limit and
  // reads 10240KB, while 10485760 reads 10M. Rounding goes up, so 1048577 bytes become 2M.
  it.each([
    [2621440, 5242880, '2560KB', '5120KB'],
    [1, 10485759, '1KB', '10240KB'],
    [1048577, 10485760, '2M', '10M'],
    [5242880, 20971520, '5M', '20M'],
  ])('written %i of %i reads %s / %s', (w, t, written, total) => {
    expect(sizeTexts(w, t)).toEqual({ written, total })
  })
})

describe('document download', () => {
  it('follows the progress, hides the bar at 100 and opens the saved file a second later', async () => {
    vi.useFakeTimers()
    let seen: DownloadRequest | undefined
    let finish!: () => void
    fake().downloadReply = (req) => {
      seen = req
      return new Promise((resolve) => {
        finish = () => resolve({ statusCode: 200, tempFilePath: 'blob:doc', blob: new Blob(['x']) })
      })
    }
    const { dl, download } = useOrderDocuments()
    const running = download(order({ contracts: '/api/orderFiles/contract-1.pdf' }), 10)
    // Advancing by zero runs pending promise steps without moving the clock, so the request has
    // been captured before it is inspected.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen?.url).toBe('/api/orderFiles/contract-1.pdf')
    seen!.onProgress!({ progress: 40, totalBytesWritten: 2097152, totalBytesExpectedToWrite: 5242880 })
    expect(dl).toMatchObject({ progress: 40, written: '2048KB', total: '5120KB', done: '40%' })
    // At 100 the progress falls back to 0 while the text keeps 100%, and this happens before the
    // reply itself has resolved.
    seen!.onProgress!({ progress: 100, totalBytesWritten: 5242880, totalBytesExpectedToWrite: 5242880 })
    expect(dl.progress).toBe(0)
    expect(dl.done).toBe('100%')
    finish()
    await running
    expect(fake().callsOf('device', 'saveFile')).toHaveLength(1)
    expect(fake().toasts.map((t) => t.title)).toEqual(['保存成功'])
    // The download promise resolves without waiting for the delayed opening, so nothing is open
    // until the clock moves on by 1000 ms.
    expect(fake().callsOf('device', 'openDocument')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().callsOf('device', 'openDocument')[0].args[0]).toBe('blob:doc')
  })

  it('off Android it opens without the saved toast', async () => {
    vi.useFakeTimers()
    // This platform name fails the Android match, which removes the toast only; saving and opening
    // go on as before.
    fake().device.getSystemInfo = async () => ({ statusBarHeight: 0, platform: 'ios', windowWidth: 375, windowHeight: 812 })
    const { download } = useOrderDocuments()
    await download(order({ invoiceFileAddress: '/i.pdf' }), 20)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().toasts).toEqual([])
    expect(fake().callsOf('device', 'openDocument')).toHaveLength(1)
  })

  it.each([
    ['a 404 reply', () => ({ statusCode: 404, tempFilePath: '', blob: new Blob([]) })],
    ['no reply', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('%s shows 下载失败 and opens nothing', async (_n, reply) => {
    fake().downloadReply = reply
    const { dl, download } = useOrderDocuments()
    await download(order({ quoteOrderFile: '/q.xlsx' }), 30)
    await flush()
    expect(dl.progress).toBe(0)
    expect(fake().toasts).toEqual([{ title: '下载失败', icon: 'none' }])
    expect(fake().callsOf('device', 'saveFile')).toHaveLength(0)
  })

  it('a missing document is announced and not fetched', async () => {
    const { download } = useOrderDocuments()
    await download(order({}), 10)
    expect(fake().toasts).toEqual([{ title: '暂未上传合同', icon: 'success' }])
    expect(fake().callsOf('http', 'download')).toHaveLength(0)
  })
})
