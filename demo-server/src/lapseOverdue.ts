import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { ordersOf } from './stores/orders'
import { routedPath } from './routedPath'

/** Routes that serve files: they read no order, stock or coupon. */
const FILE_ROUTES = ['/api/static/', '/api/files/', '/api/cos/', '/api/orderFiles/']

/**
 * The hook that lapses unpaid orders past their time before any operation reads or takes stock,
 * coupons or orders. It goes by the route the request reached, however its address was spelt.
 */
export function lapseOverdue(ctx: Ctx) {
  return async (req: FastifyRequest): Promise<void> => {
    const route = routedPath(req)
    if (!route.startsWith('/api/') || FILE_ROUTES.some((p) => route.startsWith(p))) return
    ordersOf(ctx).expireOverdue(Date.now())
  }
}
