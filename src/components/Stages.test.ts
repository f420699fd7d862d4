/*
 * Checks how the instalment chooser asks the server for a quote and announces the resulting plan.
 * A quote goes out on mounting, and again when an option or the trade amount changes; a good reply
 * updates the down payment shown and fires the stagesOfflinePay event. Tests control the replies,
 * including their order of arrival, to see that a stale or failed one leaves the plan alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import Stages from './Stages.vue'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'

/**
 * The first entry of each list is the initial choice, so d30 and n3 are in the first quote. The
 * ids go to the server, while the configValue of a period is shown as its rate, such as 4.35%.
 */
const CONFIG = {
  downPaymentConfigs: [
    { id: 'd30', configValue: 30 },
    { id: 'd50', configValue: 50 },
  ],
  nperConfigs: [
    { id: 'n3', configKey: 3, configValue: 4.35 },
    { id: 'n6', configKey: 6, configValue: 4.75 },
  ],
}

/**
 * Only the down payment varies; the other amounts are fixed, so tests tell replies apart by that
 * one value.
 */
const reply = (down: string): HttpReply => ({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { downPaymentAmount: down, loansTotalAmount: '1', totalInterestAmount: '0.1', repaymentAmount: '1.1' } } })

/**
 * amount.value is read during rendering, but the plain objects passed by the tests are not
 * reactive, so the amount stays as it was on mounting.
 */
async function mountStages(amount: { value: number }, config: object = CONFIG) {
  const Host = defineComponent({ setup: () => () => h(Stages, { stagesConfigVO: config, tradeAmount: amount.value }) })
  return mountScreen(Host, '/order/confirm-order')
}

describe('instalment plan chooser', () => {
  it('quotes the first options at once and tells the plan with its down payment', async () => {
    const f = fake()
    f.respond('/bbb/h5/stages', () => reply('30.00'))
    const plans: unknown[] = []
    // The listener has to be in place before mounting, because the first quote is sent by then.
    f.events.on('stagesOfflinePay', (p: unknown) => plans.push(p))
    const { wrapper } = await mountStages({ value: 100 })
    expect(JSON.parse(String(f.requests[0].body))).toEqual({ downPaymentId: 'd30', periodRealId: 'n3', repaymentType: 10, tradeAmount: 100 })
    expect(plans).toEqual([{ downPaymentId: 'd30', periodRealId: 'n3', repaymentType: 10, tradeAmount: 100, downPaymentAmount: '30.00' }])
    expect(wrapper.find('[data-testid="stages-down"]').text()).toBe('¥ 30.00')
    expect(wrapper.text()).toContain('4.35%')
    wrapper.unmount()
  })

  it('options without periods: the id stays empty, the rate row is empty, and the quote is still sent', async () => {
    const f = fake()
    const { wrapper } = await mountStages({ value: 10 }, { downPaymentConfigs: CONFIG.downPaymentConfigs })
    expect(JSON.parse(String(f.requests[0].body)).periodRealId).toBe('')
    // The labels run together with no percentage between 贷款利率 and 还款方式, which is how an empty rate
    // shows in the joined text.
    expect(wrapper.text()).toContain('还款期数贷款利率*还款方式')
    wrapper.unmount()
  })

  it('ignores a reply that arrives after a newer request was sent', async () => {
    const f = fake()
    const pending: Array<(r: HttpReply) => void> = []
    // Collects one resolver per request in sending order, so pending[0] belongs to the first quote
    // and pending[1] to the one for 50%.
    f.respond('/bbb/h5/stages', () => new Promise<HttpReply>((r) => pending.push(r)))
    const plans: { downPaymentAmount?: string }[] = []
    f.events.on('stagesOfflinePay', (p: { downPaymentAmount?: string }) => plans.push(p))
    const { wrapper } = await mountStages({ value: 100 })
    f.pickListAnswer = { text: '50%', value: '1' }
    await wrapper.find('.stages__row--pick').trigger('click')
    await flush()
    expect(pending.length).toBe(2)
    // Answered in reverse: the newer quote sets 50.00, then the older reply of 30.00 must change
    // neither the events nor the display.
    pending[1](reply('50.00'))
    await flush()
    pending[0](reply('30.00'))
    await flush()
    expect(plans.map((p) => p.downPaymentAmount)).toEqual(['50.00'])
    expect(wrapper.find('[data-testid="stages-down"]').text()).toBe('¥ 50.00')
    wrapper.unmount()
  })

  it('quotes again with the new amount when the settlement amount changes', async () => {
    const f = fake()
    // A ref this time, so changing it renders the host again and hands the chooser a new
    // tradeAmount.
    const amount = ref(100)
    const Host = defineComponent({ setup: () => () => h(Stages, { stagesConfigVO: CONFIG, tradeAmount: amount.value }) })
    const { wrapper } = await mountScreen(Host, '/order/confirm-order')
    amount.value = 80
    await flush()
    expect(f.requests.map((r) => JSON.parse(String(r.body)).tradeAmount)).toEqual([100, 80])
    wrapper.unmount()
  })

  it('a failed quote keeps the last plan', async () => {
    const f = fake()
    f.respond('/bbb/h5/stages', () => reply('30.00'))
    const { wrapper } = await mountStages({ value: 100 })
    // Swapped in after the first quote succeeded, so 30.00 is on display when the next one fails.
    f.respond('/bbb/h5/stages', { statusCode: 200, header: {}, data: { code: 500, success: false, message: '系统繁忙', data: null } })
    f.pickListAnswer = { text: '等额本息', value: '1' }
    await wrapper.findAll('.stages__row--pick')[2].trigger('click')
    await flush()
    // 20 instead of the initial 10 proves that the new quote was really sent; the unchanged 30.00
    // is therefore due to the failed reply, not to a missed tap.
    expect(JSON.parse(String(f.requests.at(-1)!.body)).repaymentType).toBe(20)
    expect(wrapper.find('[data-testid="stages-down"]').text()).toBe('¥ 30.00')
    wrapper.unmount()
  })
})
