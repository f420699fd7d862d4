/*
 * Types for the plain JavaScript sign-in helper, which resolves without a value.
 */
import type { Page } from 'playwright-core'

export function signInOnPhoneScreen(page: Page, phone: string): Promise<void>
