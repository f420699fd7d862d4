// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { campaignsOf } from './campaigns'
import { runningFlashPrices } from './activities'

let demo: DemoServer
beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
})
afterAll(() => demo.app.close())

/**
 * Reads the text back as local time, the reverse of `dateTimeText`, so both sides agree in any
 * time zone.
 */
const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the end of a limited-time price', () => {
  it('a campaign and a flash sale both hold through the second before their end and neither in their end second', () => {
    const campaigns = campaignsOf(demo.ctx)
    const campaign = campaigns.data.limitDiscount[0]
    const flash = runningFlashPrices(demo.ctx, Date.now())[0]
    expect(flash).toBeDefined()
    for (const rule of [campaign, flash]) {
      // Matching on the end time too keeps another rule for the same sku from counting as this
      // one.
      const holds = (t: number) => campaigns.limitPricesAt(t).some((r) => r.goods === rule.goods && r.sku === rule.sku && r.endTime === rule.endTime)
      // The end time is put in both arrays so that a failure shows which rule broke.
      expect([rule.endTime, holds(ms(rule.endTime) - 1000), holds(ms(rule.endTime))]).toEqual([rule.endTime, true, false])
    }
  })
})
