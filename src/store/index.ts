/*
 * Holds a small app-wide state in one reactive object and gives readers a readonly view of it.
 * `dispatch` runs an action by name, the action fetches or takes a value, and `commit` passes it
 * to the mutation that writes it. Actions that ask the server commit only a value of the expected
 * type, so a failed or malformed reply leaves the last value standing.
 */
import { reactive, readonly } from 'vue'
import type { GlobalData } from '@/api/globalData'
import { request } from '@/api/appRequest'
import { isRecord } from '@/api/envelope'

export interface StoreState {
  userType: number
  cart_num: number
  curr_tabbar: string
  storeAddress: { longitude?: number; latitude?: number }
}

const state = reactive<StoreState>({ userType: 10, cart_num: 0, curr_tabbar: 'cart', storeAddress: {} })

const mutations = {
  SET_USER_TYPE(value: number) {
    state.userType = value
  },
  SET_CARTNUM(value: number) {
    state.cart_num = value
  },
  SET_CURR_TABBAR(value: string) {
    state.curr_tabbar = value
  },
}

type Mutations = typeof mutations

function dataOf(reply: unknown): Record<string, unknown> | undefined {
  return isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
}

const actions = {
  async getUserType(globalData: Pick<GlobalData, 'request'>) {
    // A rejected request becomes undefined, which `dataOf` also answers with undefined: the
    // dispatch still resolves and nothing is committed.
    const data = dataOf(await globalData.request('/bbb/userCenter/userType', { query: {} }, 'POST').catch(() => undefined))
    if (data && typeof data.userType === 'number') commit('SET_USER_TYPE', data.userType)
  },
  async updateCart() {
    const data = dataOf(await request('/bbb/h5/userCenter/userShoppingCar/count', { query: {} }, 'GET').catch(() => undefined))
    if (data && typeof data.count === 'number') commit('SET_CARTNUM', data.count)
  },
  async setCurrTabbar(value: string) {
    commit('SET_CURR_TABBAR', value)
  },
}

type Actions = typeof actions

/**
 * `K` ties the value's type to the mutation's name for callers; the cast is needed because inside,
 * TypeScript cannot match the two.
 */
function commit<K extends keyof Mutations>(name: K, value: Parameters<Mutations[K]>[0]): void {
  ;(mutations[name] as (v: unknown) => void)(value)
}

function dispatch<K extends keyof Actions>(name: K, ...args: Parameters<Actions[K]>): Promise<void> {
  return (actions[name] as (...a: unknown[]) => Promise<void>)(...args)
}

/** The app-wide store: fields are read by name, changed only through actions. */
export const store = { state: readonly(state) as Readonly<StoreState>, commit, dispatch }

/** Back to the launch defaults (tests). */
export function resetStore(): void {
  // Writes into the existing object, since `store.state` is a view of it. The values repeat the
  // initial state above and must change with it.
  Object.assign(state, { userType: 10, cart_num: 0, curr_tabbar: 'cart', storeAddress: {} })
}
