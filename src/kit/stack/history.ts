// Keeps the browser history a mirror of the page stack, one entry per level, with the top
// page in the address ('#/pages/x/x?query'). Each entry we write carries its position, so a
// popstate tells how far and in which direction the user moved. Traversals are asynchronous
// in browsers: while one we started is under way, further changes wait for its popstate.
import { open, openTarget, requestBack, resolve, setChangeListener, state, topPage } from './stack'

interface EntryState {
  pos: number
  page: number
  /** Page ids start anew on every load; this tells entries of an earlier load apart. */
  run: string
}

const STATE_KEY = '__page'
const RUN = Math.random().toString(36).slice(2)
/** A traversal whose popstate never comes (no such entry) must not block the mirror for good. */
const TRAVERSE_TIMEOUT_MS = 1000

/** Position of the current history entry. */
let pos = 0
/** Position of the entry of the bottom (tab) page. */
let base = 0
let traversing = false
let traverseTimer: ReturnType<typeof setTimeout> | undefined
let started = false
/** Set while a popstate opens the page of an address: the stack changes before the mirror knows where it stands. */
let opening = false

function readState(value: unknown): EntryState | null {
  const entry = (value as Record<string, unknown> | null)?.[STATE_KEY] as EntryState | undefined
  return entry && typeof entry.pos === 'number' && typeof entry.page === 'number' ? entry : null
}

function write(kind: 'push' | 'replace', level: number): void {
  const page = state.stack[level]
  const data = { [STATE_KEY]: { pos, page: page.id, run: RUN } satisfies EntryState }
  if (kind === 'push') history.pushState(data, '', '#' + page.path)
  else history.replaceState(data, '', '#' + page.path)
}

function sync(): void {
  if (!started || traversing || opening) return
  const target = base + state.stack.length - 1
  if (pos > target) {
    traversing = true
    traverseTimer = setTimeout(giveUpTraversal, TRAVERSE_TIMEOUT_MS)
    history.go(target - pos)
    return
  }
  // The entry we stand on must show the page of its level; the levels above are new entries.
  const current = readState(history.state)
  const level = pos - base
  if (current?.page !== state.stack[level].id || current.run !== RUN || current.pos !== pos) write('replace', level)
  while (pos < target) {
    pos++
    write('push', pos - base)
  }
}

function giveUpTraversal(): void {
  traversing = false
  pos = readState(history.state)?.pos ?? pos
  realign()
  sync()
}

/** Makes the current entry the top level, whatever was there before. */
function realign(): void {
  base = pos - (state.stack.length - 1)
}

/** Opens the page of an address as the top level, standing on the current entry. */
function openAddress(address: string): void {
  const target = resolve(address)
  opening = true
  try {
    if (target) openTarget(target)
  } finally {
    opening = false
  }
  realign()
}

function onPopState(event: PopStateEvent): void {
  const entry = readState(event.state)
  if (traversing) {
    // The end of a traversal we started.
    traversing = false
    clearTimeout(traverseTimer)
    pos = entry?.pos ?? pos
    sync()
    return
  }
  if (!entry) {
    // An address typed in or a link followed: a new entry after the one we were on.
    pos++
    openAddress(location.hash.slice(1))
    sync()
    return
  }
  const moved = entry.pos - pos
  pos = entry.pos
  if (moved < 0) {
    // Back (by one, or more from the browser's history list): the page may hold it.
    requestBack(-moved, 'backbutton')
    // Entries from before a reload lie beneath the bottom page: standing on one, it becomes the bottom.
    if (pos < base) realign()
  } else if (moved > 0) {
    // Forward to a page that has been closed: open it again from its address.
    openAddress(location.hash.slice(1))
  }
  sync()
}

/** Reads the address, builds the stack it names and starts mirroring. */
export function startHistory(): void {
  const entry = readState(history.state)
  pos = entry?.pos ?? 0
  open(location.hash.slice(1))
  // A reload keeps the entries beneath; a fresh start (or a link) gets its own entry for each level.
  base = pos - (state.stack.length - 1)
  if (!entry || base < 0) base = pos
  started = true
  setChangeListener(sync)
  window.addEventListener('popstate', onPopState)
  sync()
}

export function stopHistory(): void {
  started = false
  traversing = false
  clearTimeout(traverseTimer)
  setChangeListener(null)
  window.removeEventListener('popstate', onPopState)
}

/** For tests: the mirror's idea of where it stands. */
export function historyPosition(): { pos: number; base: number; top: number | undefined } {
  return { pos, base, top: topPage()?.id }
}
