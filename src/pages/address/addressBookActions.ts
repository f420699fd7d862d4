import { ui } from '@/shell/platform'

/** The mall's reply to a set-default or a delete: its message is shown. */
export interface BookReply {
  message: string
}

/** What a row of an address book shows of one address. */
export interface AddressRowView {
  name: string
  phone: string
  line: string
  isDefault: boolean
}

/**
 * Set-default and delete of a row in an address book: each shows the server's message and reads the
 * list again; a delete asks first; a failed request leaves the list as it is.
 */
export function addressBookActions(ops: { setDefault: (id: string) => Promise<BookReply>; remove: (id: string) => Promise<BookReply>; reload: () => Promise<void> }) {
  // One change at a time: a second tap while one is under way would only be refused.
  let sending = false

  async function run(send: () => Promise<BookReply>) {
    if (sending) return
    sending = true
    try {
      const res = await send()
      ui.toast({ title: res.message, icon: 'none', duration: 3000 })
    } catch {
      return
    } finally {
      sending = false
    }
    await ops.reload()
  }

  return {
    setDefault: (id: string) => run(() => ops.setDefault(id)),
    async deleteRow(id: string) {
      if (sending) return
      const { confirm } = await ui.modal({ title: '提示', content: '确定要删除地址吗?' })
      if (confirm) await run(() => ops.remove(id))
    },
  }
}
