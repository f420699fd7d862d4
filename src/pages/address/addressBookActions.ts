import { ui } from '@/shell/platform'

interface Reply {
  message: string
}

/**
 * Set-default and delete of a row in an address book: each shows the server's message and reads the
 * list again; a delete asks first; a failed request leaves the list as it is.
 */
export function addressBookActions(ops: { setDefault: (id: string) => Promise<Reply>; remove: (id: string) => Promise<Reply>; reload: () => Promise<void> }) {
  async function run(send: () => Promise<Reply>) {
    try {
      const res = await send()
      ui.toast({ title: res.message, icon: 'none', duration: 3000 })
    } catch {
      return
    }
    await ops.reload()
  }

  return {
    setDefault: (id: string) => run(() => ops.setDefault(id)),
    async deleteRow(id: string) {
      const { confirm } = await ui.modal({ title: '提示', content: '确定要删除地址吗?' })
      if (confirm) await run(() => ops.remove(id))
    },
  }
}
