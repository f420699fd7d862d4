// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { fileURLToPath } from 'node:url'
import { buildServer, type DemoServer, type ServerOptions } from './app'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const MB = 1024 * 1024
/**
 * Must stay equal to the text endStalledBodies answers with.
 */
const TIMED_OUT = '请求超时，请重试'

/**
 * What the client saw by the time its connection closed. The status is 0 when no status line
 * arrived, and the message is the raw body when that isn't JSON.
 */
interface Ended {
  ms: number
  status: number
  message: string
}

/**
 * A picture upload written by hand to 127.0.0.1, so that its body can stop where a test says:
 * `stopShort` leaves out the closing boundary, `trickle` sends the file in pieces that far apart.
 */
function upload(port: number, token: string, file: Buffer, how: { stopShort?: boolean; trickle?: number; pieces?: number } = {}) {
  const boundary = '----quenlo' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const socket = connect(Number(port), '127.0.0.1')
  const started = Date.now()
  let received = ''
  socket.on('data', (d) => (received += d))
  // The server may cut the connection during a write. Without a listener that error would end the
  // test process; the close event that follows still settles the result.
  socket.on('error', () => {})
  const ended = new Promise<Ended>((resolve) =>
    socket.on('close', () => {
      const body = received.slice(received.indexOf('\r\n\r\n') + 4)
      let message = ''
      try {
        message = JSON.parse(body).message
      } catch {
        message = body
      }
      resolve({ ms: Date.now() - started, status: Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0), message })
    }),
  )
  // Content-Length counts the closing boundary even when stopShort leaves it out, so the server
  // keeps waiting for those bytes. Connection: close makes it hang up after replying, and that is
  // what settles ended.
  socket.write(
    `POST /api/bbb/h5/fileUpload/local HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\nConnection: close\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + file.length + tail.length}\r\n\r\n`,
  )
  const written = (async () => {
    socket.write(head)
    const pieces = how.trickle ? (how.pieces ?? 10) : 1
    // Rounded up so the pieces cover the whole file: 256 KB in 30 pieces is 8739 bytes each, with
    // a slightly shorter last one.
    const size = Math.ceil(file.length / pieces)
    for (let i = 0; i < pieces; i++) {
      // No wait before the first piece, so 5 pieces at 100 ms take about 400 ms in all.
      if (i && how.trickle) await new Promise((r) => setTimeout(r, how.trickle))
      if (socket.destroyed) return
      await new Promise((r) => socket.write(file.subarray(i * size, (i + 1) * size), r))
    }
    if (!how.stopShort && !socket.destroyed) socket.write(tail)
  })()
  return { socket, written, ended }
}

/** What a connection ended with, or 'open' when it is still open after `ms`. */
function within(ms: number, ended: Promise<Ended>): Promise<Ended | 'open'> {
  // The timer is unreferenced so that a race already won doesn't keep the process alive.
  return Promise.race([ended, new Promise<'open'>((r) => setTimeout(() => r('open'), ms).unref())])
}

/** A picture of `size` bytes: the PNG signature and zeros. */
const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])

/** A demo mall in a process of its own, whose memory a test reads after a full collection. */
async function mallProcess(opts: ServerOptions) {
  // The flag exposes the garbage collector to the child, and the ipc channel carries questions and
  // answers. Options travel as JSON in the environment, so functions such as log can't be passed.
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(new URL('./mallProcess.ts', import.meta.url))], {
    env: { ...process.env, MALL_OPTIONS: JSON.stringify(opts) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  // Every question carries its own number and its listener ignores other answers, because several
  // may be open at once, as when eleven users sign in together.
  let next = 0
  const ask = <T>(question: object) =>
    new Promise<T>((resolve) => {
      const id = ++next
      const listen = (m: { id?: number } & T) => {
        if (m.id !== id) return
        child.off('message', listen)
        resolve(m)
      }
      child.on('message', listen)
      child.send({ id, ...question })
    })
  // The first message from the child is its address. An exit before that rejects instead of
  // hanging; a later one changes nothing, as the promise is already settled.
  const { address } = await new Promise<{ address: string }>((resolve, reject) => {
    child.once('message', resolve)
    child.once('exit', (code) => reject(new Error(`the mall ended with ${code}`)))
  })
  return {
    port: Number(new URL(address).port),
    address,
    signIn: async (phone: string) => (await ask<{ token: string }>({ signIn: phone })).token,
    memory: async () => (await ask<{ bytes: number }>({ memory: true })).bytes,
    stop: () => child.disconnect(),
  }
}

describe('a body that stops coming', () => {
  it('thirty stalled uploads are cut after the pause and the mall lets their memory go; others are answered meanwhile', async () => {
    const pauseMs = 2000
    const mall = await mallProcess({ bodyTimes: { wholeMs: 30_000, pauseMs } })
    try {
      // Ten users hold the stalled uploads, and the eleventh is the one who must still be served.
      const tokens = await Promise.all(Array.from({ length: 11 }, (_, i) => mall.signIn(`135000028${String(i).padStart(2, '0')}`)))
      const before = await mall.memory()
      // three of each of ten users, within every cap, each one boundary short
      const file = picture(4 * MB)
      // The remainder spreads the uploads evenly: user 0 sends numbers 0, 10 and 20.
      const stalled = Array.from({ length: 30 }, (_, i) => upload(mall.port, tokens[i % 10], file, { stopShort: true }))
      await Promise.all(stalled.map((u) => u.written))
      const stalledAt = Date.now()

      const other = upload(mall.port, tokens[10], picture(64 * 1024))
      // answered while the thirty are still held
      expect(await within(1500, other.ended)).toMatchObject({ status: 200, message: '上传成功' })
      const info = await fetch(`${mall.address}/api/bbb/h5/userCenter/getUserInfo`, { headers: { authorization: tokens[10] } })
      expect((await info.json()).code).toBe(200)
      const held = (await mall.memory()) - before
      // About 120 MB has been sent. Requiring over half of it to be in memory gives the later drop
      // to a quarter something real to measure.
      expect(held).toBeGreaterThan(60 * MB)

      const ends = await Promise.all(stalled.map((u) => within(pauseMs + 4000, u.ended)))
      for (const end of ends) expect(end).toMatchObject({ status: 408, message: TIMED_OUT })
      // The 100 ms of slack is there because the pause runs from the last bytes the server saw,
      // which can be before stalledAt is taken.
      expect(Date.now() - stalledAt).toBeGreaterThanOrEqual(pauseMs - 100)
      expect((await mall.memory()) - before).toBeLessThan(held / 4)
    } finally {
      mall.stop()
    }
  }, 30_000)
})

describe('the time a body may take', () => {
  let demo: DemoServer
  let port = 0
  const token = (phone: string) => demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
  beforeAll(async () => {
    // With these limits the server checks every 120 ms, a fifth of the shorter one, so a cut comes
    // up to about that much after its limit.
    demo = await buildServer({ log: () => {}, bodyTimes: { wholeMs: 1500, pauseMs: 600 } })
    port = Number(new URL(await demo.app.listen({ port: 0, host: '127.0.0.1' })).port)
  })
  afterAll(() => demo.app.close())

  // The time windows tell the two limits apart. The stalled body must end by 1400 ms, before the
  // whole time of 1500 could apply. The trickling one would need 29 waits of 150 ms, or 4350 ms,
  // yet never pauses for 600.
  it.each<[string, { stopShort?: boolean; trickle?: number; pieces?: number }, [number, string], [number, number]]>([
    ['a body that pauses past its pause is cut at the pause', { stopShort: true }, [408, TIMED_OUT], [550, 1400]],
    ['a body that trickles past the whole time is cut at that time, never pausing long', { trickle: 150, pieces: 30 }, [408, TIMED_OUT], [1450, 2300]],
    ['a body that keeps coming and ends in time is taken', { trickle: 100, pieces: 5 }, [200, '上传成功'], [0, 1450]],
  ])('%s', async (_, how, [status, message], [from, to]) => {
    const end = await within(3000, upload(port, token('13500002901'), picture(256 * 1024), how).ended)
    expect(end).toMatchObject({ status, message })
    // Narrows the type for the time checks; an open connection has already failed the expectation
    // above.
    if (end === 'open') return
    expect(end.ms).toBeGreaterThanOrEqual(from)
    expect(end.ms).toBeLessThanOrEqual(to)
  })

  it('a form body that stops coming is cut as an upload is', async () => {
    const socket = connect(port, '127.0.0.1')
    let received = ''
    socket.on('data', (d) => (received += d))
    const closed = new Promise((r) => socket.on('close', r))
    // Promises 100 bytes and sends 16. No token is needed, since the body is cut before the
    // route's handler could run.
    socket.write('POST /api/bbb/h5/userCenter/userShoppingCar/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"skuGoodsList":')
    expect(await Promise.race([closed.then(() => 'closed'), new Promise((r) => setTimeout(() => r('open'), 2000))])).toBe('closed')
    expect(received).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({ code: 408, message: TIMED_OUT, success: false, data: null })
  })

  it('a user has at most three uploads under way; another user is taken meanwhile, and the user again once one ends', async () => {
    // A phone number no other test here uses, so this user starts with no uploads under way.
    const mine = token('13500002902')
    const stalled = [1, 2, 3].map(() => upload(port, mine, picture(64 * 1024), { stopShort: true }))
    await Promise.all(stalled.map((u) => u.written))
    // A finished write only means the bytes left this side; the short wait lets the server count
    // all three uploads before the fourth arrives.
    await new Promise((r) => setTimeout(r, 50))
    expect(await within(1000, upload(port, mine, picture(1024)).ended)).toMatchObject({ status: 429, message: '上传中的文件过多，请稍后再试' })
    expect(await within(1000, upload(port, token('13500002903'), picture(1024)).ended)).toMatchObject({ status: 200, message: '上传成功' })
    for (const u of stalled) expect(await within(2000, u.ended)).toMatchObject({ status: 408 })
    // Succeeds only if the cut uploads gave their places back.
    expect(await within(1000, upload(port, mine, picture(1024)).ended)).toMatchObject({ status: 200, message: '上传成功' })
  })
})
