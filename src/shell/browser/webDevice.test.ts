/*
 * Checks that `canvasToImage` resolves with the blob passed to the `toBlob` callback and rejects
 * on null.
 */
import { describe, it, expect } from 'vitest'
import { createWebDevice } from './webDevice'

function canvasGiving(blob: Blob | null): HTMLCanvasElement {
  // Gives the blob only for `image/png`, which also pins the default type used without options.
  return { toBlob: (cb: BlobCallback, type?: string) => cb(blob && type === 'image/png' ? blob : null) } as unknown as HTMLCanvasElement
}

describe('canvas export', () => {
  it('hands over the PNG the canvas makes', async () => {
    const png = new Blob(['x'], { type: 'image/png' })
    await expect(createWebDevice().canvasToImage(canvasGiving(png))).resolves.toBe(png)
  })
  it('fails when the canvas gives nothing', async () => {
    await expect(createWebDevice().canvasToImage(canvasGiving(null))).rejects.toThrow('canvas export failed')
  })
})
