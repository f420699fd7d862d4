/*
 * Decides which documents an order offers and carries one from its address to an opened file. A
 * download looks up the order field for the requested type, fetches it while the progress callback
 * fills the reactive state, then saves the reply and opens the saved copy after a second. Failed
 * fetches are announced by a toast, whereas a failed save or opening ends quietly.
 */
import { reactive } from 'vue'
import { device, http, ui } from '@/shell/platform'
import { NETWORK_TIMEOUT } from '@/config'
import { ORDER_FILES, type OrderFileType, type TradeVO } from '@/types/trade'

const TEN_MB = 10485760

/** Written and total sizes: KB below 10 MB of expected total, M from there on; both rounded up. */
export function sizeTexts(written: number, expected: number): { written: string; total: string } {
  // The unit follows the expected total alone, so both texts share it: 1 byte of 10485759 reads
  // 1KB and 10240KB.
  if (expected < TEN_MB) return { written: `${Math.ceil(written / 1024)}KB`, total: `${Math.ceil(expected / 1024)}KB` }
  return { written: `${Math.ceil(written / 1048576)}M`, total: `${Math.ceil(expected / 1048576)}M` }
}

/** The documents an order offers, in bar order: invoice, contract, quotation. */
export function documentButtons(order: TradeVO | null | undefined): { type: OrderFileType; label: string }[] {
  if (!order) return []
  const out: { type: OrderFileType; label: string }[] = []
  if (order.invoiceFileAddress) out.push({ type: 20, label: '下载发票' })
  if (order.contracts) out.push({ type: 10, label: '下载合同' })
  if (order.quoteOrderFile) out.push({ type: 30, label: '下载报价单' })
  return out
}

/**
 * The query is cut off before splitting at slashes, so "/a/c.pdf?x=/y" gives "c.pdf". An address
 * ending in a slash has no last part and falls back to the word.
 */
function fileNameOf(address: string, word: string): string {
  const last = address.split('?')[0].split('/').pop() ?? ''
  return last || word
}

/** Download of an order's documents with visible progress, then saving and opening. */
export function useOrderDocuments() {
  const dl = reactive({ url: '', progress: 0, written: '', total: '', done: '' })

  async function download(order: TradeVO, type: OrderFileType) {
    const kind = ORDER_FILES.find((f) => f.type === type)
    if (!kind) return
    const address = order[kind.field]
    if (!address) {
      ui.toast({ title: `暂未上传${kind.word}`, icon: 'success' })
      return
    }
    dl.url = address
    let reply
    try {
      reply = await http.download({
        url: address,
        timeout: NETWORK_TIMEOUT,
        onProgress: (p) => {
          // A value of 100 or more is stored as 0, while the text below still says 100%.
          dl.progress = p.progress >= 100 ? 0 : p.progress
          const s = sizeTexts(p.totalBytesWritten, p.totalBytesExpectedToWrite)
          dl.written = s.written
          dl.total = s.total
          dl.done = `${p.progress}%`
        },
      })
    } catch {
      dl.progress = 0
      ui.toast({ title: '下载失败', icon: 'none' })
      return
    }
    // A reply such as 404 resolves instead of throwing, so the catch above does not see it.
    if (reply.statusCode !== 200) {
      dl.progress = 0
      ui.toast({ title: '下载失败', icon: 'none' })
      return
    }
    dl.progress = 0
    let saved: string
    try {
      saved = await device.saveFile(reply.tempFilePath, fileNameOf(address, kind.word))
    } catch {
      // Without a saved path there is nothing to open, so the timer below must not start.
      return
    }
    try {
      const info = await device.getSystemInfo()
      if (/^android$/i.test(info.platform)) ui.toast({ title: '保存成功', icon: 'none', duration: 1000 })
    } catch {
      // the system name only decides the toast
    }
    // Not awaited: the caller's promise resolves first, and the wait equals the time the saved
    // toast stays up.
    setTimeout(() => {
      device.openDocument(saved, fileNameOf(address, kind.word)).catch(() => {})
    }, 1000)
  }

  return { dl, download }
}
