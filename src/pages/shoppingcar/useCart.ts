// State and operations shared by the cart tab and the pushed cart.
import { reactive, ref } from 'vue'
import { $api } from '@/api/catalogue'
import { getToken } from '@/api/session'
import { nav, ui } from '@/shell/platform'
import { onShow } from '@/shell/screen'
import { checkoutUrl } from '@/utils/checkoutMemory'
import type { CartPromotionLine, ShopCartVO, ShoppingCarVO, SkuGoodsVO } from '@/types/cart'
import type { CouponRuleVO } from '@/types/coupon'
import type { GiftSkuVO } from '@/types/goodsDetail'
import {
  allChecked,
  allToggle,
  emptyCart,
  lineToggle,
  minusChange,
  plusChange,
  prepareCart,
  settlementParam,
  shopToggle,
  totals,
  typedChange,
  type QuantityChange,
  type SelectBody,
} from './cartModel'

export type CartKind = 'tab' | 'pushed'

/**
 * Each call creates its own refs and counters, so two callers hold separate carts that meet only
 * through the server. Edits are sent first and followed by a load, and the reply to that load
 * replaces cartData whole. A line or group object taken before a load may therefore no longer be
 * the one on screen after it.
 */
export function useCart() {
  const token = ref('')
  const cartData = ref<ShoppingCarVO>(emptyCart())
  // Stays true until a plain load has been answered and put on screen; neither a failed load nor a
  // reload through getShoppingCarList2 clears it.
  const isLoad = ref(true)
  const isCheckedAll = ref(false)
  const totalQty = ref(0)
  const totalPrice = ref('0.00')
  const coupons = ref<CouponRuleVO[]>([])
  const youhui = ref<CartPromotionLine[]>([])
  const giftList = ref<GiftSkuVO[]>([])
  /** Figures typed into open quantity fields, by line id, until the next load. */
  const typed = reactive<Record<string, string>>({})
  // Only the reply to the newest load is put on screen, whatever order replies arrive in.
  let loadSeq = 0
  // A removal goes once while under way: a second would only be refused for lines already gone.
  let removing = false

  // The totals are plain refs, not computed values, so whatever changes quantities or selection in
  // cartData has to call this, or go through show, for the figures to follow.
  function price() {
    const t = totals(cartData.value)
    totalQty.value = t.totalQty
    totalPrice.value = t.totalPrice
  }

  // The length test keeps an empty cart from counting as fully checked. The keys of typed are
  // deleted one by one because callers hold that very reactive object; a new one would leave their
  // fields bound to the old.
  function show(data: ShoppingCarVO) {
    cartData.value = data
    isCheckedAll.value = data.shopCartList.length > 0 && allChecked(data)
    for (const k of Object.keys(typed)) delete typed[k]
    price()
  }

  async function load(keepSteppers = false): Promise<void> {
    const seq = ++loadSeq
    let reply: ShoppingCarVO | null | undefined
    try {
      reply = (await $api.getShoppingCarList<ShoppingCarVO>()).data
    } catch {
      return // a failed load keeps the cart on screen
    }
    // With loads 1 and 2 both under way, loadSeq is 2: reply 1 is dropped here even if it arrives
    // last.
    if (seq !== loadSeq) return
    if (!keepSteppers) isLoad.value = false
    show(prepareCart(reply, keepSteppers ? cartData.value : undefined))
  }

  const getShoppingCarList = () => load(false)
  const getShoppingCarList2 = () => load(true)

  async function sendSelection(body: SelectBody): Promise<boolean> {
    try {
      await $api.putShoppingCarSelectStateAll(body)
      return true
    } catch {
      return false
    }
  }

  async function checkGoods(line: SkuGoodsVO) {
    const body = lineToggle(line)
    // lineToggle reads the line before the mark is flipped, and the old value is kept for the way
    // back. The flip shows at once, while the totals wait for the reload.
    const before = line.isSelect
    line.isSelect = body.isSelect
    if (await sendSelection(body)) await load()
    // refused: the mark goes back to what the server still holds
    else line.isSelect = before
  }

  async function checkShop(group: ShopCartVO) {
    const body = shopToggle(group)
    const before = group.checked
    // The request carries a number and the group a boolean: 1 becomes true, any other value false.
    group.checked = body.isSelect === 1
    if (await sendSelection(body)) await load()
    else group.checked = before
  }

  // Unlike the line and shop toggles, this changes no mark ahead of the reply, so a refusal needs
  // no undoing; isCheckedAll moves when show runs.
  async function checkAll() {
    if (!cartData.value.shopCartList.length) return
    if (await sendSelection(allToggle(cartData.value, isCheckedAll.value))) await load()
  }

  async function sendQuantity(line: SkuGoodsVO, change: QuantityChange): Promise<void> {
    try {
      await $api.putShoppingCarGoodsQty({ id: change.id, location: change.location, quantity: change.quantity })
    } catch {
      return
    }
    // The accepted quantity goes into the line and the totals before the reload, so both are right
    // while it runs and also if it fails.
    line.quantity = change.quantity
    delete typed[line.id]
    price()
    await getShoppingCarList2()
  }

  const addQty = (line: SkuGoodsVO) => sendQuantity(line, plusChange(line))

  async function cutQty(line: SkuGoodsVO) {
    const change = minusChange(line)
    if (change) await sendQuantity(line, change)
  }

  async function changeInput(line: SkuGoodsVO) {
    const text = typed[line.id]
    // Undefined means nothing was typed since the last load or accepted change; an empty string is
    // typed text and goes on to typedChange.
    if (text === undefined) return
    const change = typedChange(line, text)
    if (!change) {
      // nothing to send: the field shows the quantity held again
      delete typed[line.id]
      return
    }
    // The field shows the quantity being sent, which need not be the text as typed.
    typed[line.id] = String(change.quantity)
    await sendQuantity(line, change)
  }

  async function remove(idList: string[], content: string) {
    if (removing) return
    const { confirm } = await ui.modal({ title: '', content })
    // The flag is set only after the dialog, so two dialogs can be open together. The second look
    // stops the later confirmation while the first removal is still running.
    if (!confirm || removing) return
    removing = true
    try {
      await $api.deleteShoppingCarGoods({ idList })
    } catch {
      return
    } finally {
      // Runs on the early return in catch too, so a failed removal does not block the next one.
      removing = false
    }
    await load()
  }

  const trashCartGoods = (line: SkuGoodsVO) => remove([line.id], '确定移出该商品？')
  const trashCartShop = (group: ShopCartVO) =>
    remove(
      group.skuGoodsList.map((l) => l.id),
      '确定移出该店铺下所有商品？',
    )

  function settlement() {
    const param = settlementParam(cartData.value)
    if (!param) {
      ui.toast({ title: '至少选择一件商品', icon: 'none', duration: 3000 })
      return
    }
    // The empty catch keeps a rejected navigation from surfacing as an unhandled rejection.
    void nav.redirectTo(checkoutUrl('/order/confirm-order', { data: JSON.stringify(param) })).catch(() => {})
  }

  // The token is read afresh on every show, so a sign-in made on another screen is noticed on
  // return. Without a token no cart is requested.
  onShow(() => {
    token.value = getToken()
    if (token.value) void getShoppingCarList()
  })

  return {
    token,
    cartData,
    isLoad,
    isCheckedAll,
    totalQty,
    totalPrice,
    coupons,
    youhui,
    giftList,
    typed,
    getShoppingCarList,
    getShoppingCarList2,
    price,
    checkGoods,
    checkShop,
    checkAll,
    addQty,
    cutQty,
    changeInput,
    trashCartGoods,
    trashCartShop,
    settlement,
  }
}
