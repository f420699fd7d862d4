import { API_BASE, NETWORK_TIMEOUT } from '@/config'
import { getToken } from '@/api/session'
import { isRecord } from '@/api/envelope'
import { http } from '@/shell/platform'
import type { HttpRequest } from '@/shell/http'
import { buildUrl } from '@/shell/url'
import { encodeRequest } from '@/api/encode'
import type { ExpressTrace, ExpressTraceVO } from '@/types/express'

/** The route query of the tracking screen. */
export interface TrackingQuery {
  logisticsNumber: string
  /** For the carrier "SF" only: the last four digits of the sender's or receiver's phone. */
  logisticsCompanyName: string
  logisticsCompanyCode: string
}

export interface TraceStep {
  title: string
  desc: string
}

/** The carrier that demands the phone digits as the customer name; matched exactly. */
const CHECKED_CARRIER = 'SF'

/** The parcel query, sent around both request styles: token alone, no loading, no renewal. */
export function expressRequest(q: TrackingQuery): HttpRequest {
  const path = `/bbb/h5/stockKdniao/queryExpress/${encodeURIComponent(q.logisticsNumber)}`
  const query = {
    expressNumber: q.logisticsNumber,
    customerName: q.logisticsCompanyCode === CHECKED_CARRIER ? q.logisticsCompanyName : '',
    shipperCode: q.logisticsCompanyCode,
  }
  const header = { Accept: 'application/json', Authorization: getToken() }
  return { url: encodeRequest(path, 'GET', query, header, API_BASE).url, method: 'GET', header, timeout: NETWORK_TIMEOUT }
}

/** The parcel's events in the server's order; none for any reply but code 200 or no reply at all. */
export async function queryExpress(q: TrackingQuery): Promise<ExpressTrace[]> {
  try {
    const reply = await http.request(expressRequest(q))
    const body = reply.data
    if (!isRecord(body) || body.code !== 200 || !isRecord(body.data)) return []
    const traces = (body.data as ExpressTraceVO).traces
    return Array.isArray(traces) ? traces.filter(isRecord) : []
  } catch {
    return []
  }
}

/** The last reported event first. */
export function traceSteps(traces: ExpressTrace[]): TraceStep[] {
  return [...traces].reverse().map((t) => ({ title: String(t.acceptStation ?? ''), desc: String(t.acceptTime ?? '') }))
}

/** Last four characters of a phone number; empty without one. */
export function lastFour(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).slice(-4) : ''
}

/** The tracking screen's address for a parcel; the phone digits travel only for the carrier that demands them. */
export function trackingUrl(number: string, code: string, phone?: unknown): string {
  return buildUrl('/order/logistics-list', {
    logisticsNumber: number,
    logisticsCompanyName: code === CHECKED_CARRIER ? lastFour(phone) : '',
    logisticsCompanyCode: code,
  })
}
