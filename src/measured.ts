import { reactive } from 'vue'

/** Values measured once at launch; absent until the phone answers. */
export const measured = reactive<{ StatusBar?: number; CustomBar?: number; networkType?: string }>({})
