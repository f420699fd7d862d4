import { reactive } from 'vue'
import type { PickerColumn, DatePickOptions } from '../ui'

/** What the app-wide overlays (loading, pickers, action sheet) currently show. */
export const overlayState = reactive({
  loading: 0 as 0 | 1,
  loadingTitle: '',
  list: null as null | { title: string; columns: PickerColumn[]; value: string; resolve: (v: PickerColumn | null) => void },
  date: null as null | (DatePickOptions & { resolve: (v: string | null) => void }),
  sheet: null as null | { title: string; items: string[]; resolve: (i: number) => void },
})
