// Downloaded files of this page by their temporary address, so they can be read again without a request.
const files = new Map<string, Blob>()

export function keepTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export async function readTempFile(path: string): Promise<Blob> {
  return files.get(path) ?? (await fetch(path)).blob()
}
