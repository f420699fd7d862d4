import { reactive } from 'vue'
import { $api } from '@/api/catalogue'
import { ui } from '@/shell/platform'
import type { ReturnGoodsParam } from '@/types/rights'

/**
 * The ship-back popup of an after-sales application: opened for one application, it sends the
 * parcel once while under way and, once the server took it, shows the change and closes.
 */
export function useShipBack(reload: () => void) {
  const ship = reactive({ show: false, id: '', busy: false })

  function open(id: string) {
    ship.id = id
    ship.show = true
  }

  function close() {
    ship.id = ''
    ship.show = false
  }

  async function submit(parcel: Omit<ReturnGoodsParam, 'id'>) {
    if (ship.busy || !ship.id) return
    ship.busy = true
    try {
      await $api.returnGoods({ ...parcel, id: ship.id })
    } catch {
      return
    } finally {
      ship.busy = false
    }
    reload()
    ui.toast({ title: '提交成功', icon: 'none' })
    close()
  }

  return { ship, open, close, submit }
}
