import { describe, it, expect } from 'vitest'
import { nextTick, ref } from 'vue'
import { createBottomReach } from './bottomReach'

/** A laid-out scroll box: `height` of content in a box `client` px tall. */
function box(height: number, client = 800) {
  return { scrollHeight: Math.max(height, client), scrollTop: 0, clientHeight: client, isConnected: true } as unknown as HTMLElement & { scrollHeight: number; clientHeight: number }
}

function reach() {
  let reaches = 0
  const r = createBottomReach(() => reaches++)
  return { r, count: () => reaches }
}

describe('bottom reach after a page arrives', () => {
  it('a list shorter than its box reaches once per growth; one that overflows does not', async () => {
    const { r, count } = reach()
    r.body = box(600)
    r.shown(true)
    r.settle(10)
    await nextTick()
    expect(count()).toBe(1)
    // a page that listed nothing new: same height, same records
    r.settle(10)
    await nextTick()
    expect(count()).toBe(1)
    // the list grew but still fits: the scroll height is the box's own, the record count tells
    r.settle(20)
    await nextTick()
    expect(count()).toBe(2)
    r.body = box(2000)
    r.settle(30)
    await nextTick()
    expect(count()).toBe(2)
  })

  it('a hidden screen reaches nothing until it shows again; a box not laid out never', async () => {
    const { r, count } = reach()
    r.body = box(600)
    r.settle(10)
    await nextTick()
    expect(count()).toBe(0)
    r.shown(true)
    await nextTick()
    expect(count()).toBe(1)
    r.shown(false)
    r.settle(20)
    r.shown(true)
    r.shown(false)
    await nextTick()
    // hidden again before it was measured
    expect(count()).toBe(1)

    const gone = reach()
    gone.r.body = box(0, 0)
    gone.r.shown(true)
    gone.r.settle(10)
    await nextTick()
    expect(gone.count()).toBe(0)
  })

  it('the box a list scrolls in is measured instead of the body, and a restart counts its lower end anew', async () => {
    const { r, count } = reach()
    r.body = box(600)
    r.box = box(3000)
    r.shown(true)
    r.settle(10)
    await nextTick()
    expect(count()).toBe(0)
    r.box.scrollTop = 2200
    r.boxScrolled()
    expect(count()).toBe(1)
    r.toTop()
    expect(r.box.scrollTop).toBe(0)
    expect(r.body.scrollTop).toBe(0)

    const short = box(500)
    r.box = short
    r.settle(10)
    await nextTick()
    expect(count()).toBe(2)
    // page 1 again after a restart, as tall as before: still a new reach
    r.toTop()
    r.settle(10)
    await nextTick()
    expect(count()).toBe(3)
  })
})

describe('a screen of several paged lists', () => {
  it('a list out of view neither moves the scroll nor reaches; it gets its top and its measure once it comes into view', async () => {
    const { r, count } = reach()
    r.body = box(600)
    r.body.scrollTop = 300
    r.shown(true)
    const tab = ref(1)
    const first = r.bind(() => tab.value === 0)
    const second = r.bind(() => tab.value === 1)

    first.toTop()
    first.settle(10)
    await nextTick()
    expect([r.body.scrollTop, count()]).toEqual([300, 0])

    // the list in view acts as the only list of a screen does
    second.settle(10)
    await nextTick()
    expect(count()).toBe(1)

    // the first list comes into view: what it was owed is done then
    tab.value = 0
    await nextTick()
    await nextTick()
    expect([r.body.scrollTop, count()]).toEqual([0, 2])
    first.settle(10)
    await nextTick()
    expect(count()).toBe(2)

    // a restart out of view drops the measure owed before it; released, a list owes nothing
    second.settle(20)
    second.toTop()
    r.body.scrollTop = 120
    second.release()
    tab.value = 1
    await nextTick()
    await nextTick()
    expect([r.body.scrollTop, count()]).toEqual([120, 2])
  })

  it('every list of a screen of several names when it is in view; one that does not is refused until the other is released', () => {
    const { r } = reach()
    const only = r.bind()
    expect(() => r.bind(() => true)).toThrow(/in view/)
    only.release()
    const a = r.bind(() => true)
    expect(() => r.bind()).toThrow(/in view/)
    const b = r.bind(() => false)
    a.release()
    b.release()
    expect(() => r.bind()).not.toThrow()
  })
})
