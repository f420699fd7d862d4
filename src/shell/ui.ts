export interface ToastOptions {
  title: string
  /** "success" shows the success mark, "error" the failure mark; default none. */
  icon?: 'success' | 'error' | 'none'
  /** ms; the phone's default when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button; the app's red when absent. */
  confirmColor?: string
  /** Back answers as the confirm button does (a question whose cancel starts something anew); else as cancel. */
  backConfirms?: boolean
  /** Closes the dialog unanswered once aborted: a dialog belongs to the screen that opened it. */
  signal?: AbortSignal
}

/** Marks a dialog whose back answers as its confirm button. */
export const BACK_CONFIRMS_CLASS = 'dialog--back-confirms'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What a dialog closed by its screen's leaving answers: neither button. */
export const UNANSWERED: Readonly<ModalResult> = Object.freeze({ confirm: false, cancel: false })

export interface PickerColumn {
  text: string
  value: string
}

export interface PickOptions {
  title?: string
  columns: PickerColumn[]
  /** Value selected first. */
  value?: string
  /** Dismisses the picker once aborted: a picker belongs to the screen that opened it. */
  signal?: AbortSignal
}

export interface DatePickOptions {
  title?: string
  /** "YYYY-MM-DD" */
  value?: string
  min?: string
  max?: string
  /** Dismisses the picker once aborted. */
  signal?: AbortSignal
}

/** Toasts, dialogs, the one app-wide loading indicator and pickers. */
export interface UI {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the picked index, or -1 when dismissed (also once `signal` aborts). */
  actionSheet(items: string[], title?: string, signal?: AbortSignal): Promise<number>
  /** One-column list picker; resolves with the picked value or null when dismissed. */
  pickList(opts: PickOptions): Promise<PickerColumn | null>
  /** Date picker; resolves with "YYYY-MM-DD" or null. */
  pickDate(opts: DatePickOptions): Promise<string | null>
}

/** The phone's default toast time. */
export const DEFAULT_TOAST_MS = 1500

/** How long a message shows before the step it announces (a back, a push) follows. */
export const MESSAGE_THEN_STEP_MS = DEFAULT_TOAST_MS

/** What the app says when the network cannot be reached. */
export const NO_NETWORK = '无网络'
