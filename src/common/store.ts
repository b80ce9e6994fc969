// The app state: position, login flag, open id and the signed-in user. Each lives in
// memory and under a local storage key of the same name.
//
// Reads look at local storage first on every read, and a stored value that is empty,
// false or zero (or not of its key's shape) counts as absent. Nothing may cache a read:
// "清理缓存" empties the whole storage, and the next read must fall back to memory.
// So the four values are custom refs that read anew each time and notify their
// readers on every write through the store.
import { defineStore } from 'pinia'
import { customRef } from 'vue'
import { readStoredOr, removeStored, writeStored, type StoredValues } from './storageKeys'
import type { LocationRecord, UserRecord } from './records'

type StoreKey = 'location' | 'isLogin' | 'openId' | 'user'

function storedValue<K extends StoreKey>(key: K, initial: StoredValues[K]) {
  type T = StoredValues[K]
  let memory = initial
  let changed = () => {}
  const view = customRef<T>((track, trigger) => {
    changed = trigger
    return {
      get() {
        track()
        return readStoredOr(key, memory)
      },
      set() {
        throw new TypeError(`"${key}" is written through its store action`)
      },
    }
  })
  return {
    view,
    /** Memory and storage both take the value. */
    write(value: T) {
      memory = value
      writeStored(key, value)
      changed()
    },
    /** Memory takes the value; the storage key goes. */
    forget(value: T) {
      memory = value
      removeStored(key)
      changed()
    },
  }
}

export const useAppStore = defineStore('app', () => {
  // Initial values: a position without coordinates (so the home page asks for one and the
  // default location stands in), logged out, no open id, an empty user record.
  const location = storedValue('location', {})
  const isLogin = storedValue('isLogin', false)
  const openId = storedValue('openId', '')
  const user = storedValue('user', {})

  function SET_LOCATION(value: LocationRecord) {
    location.write(value)
  }
  function SET_LOGIN(value: boolean) {
    isLogin.write(value)
  }
  /** Logout: only the login flag and the user go; position, open id and cookies stay. */
  function SET_LOGINOUT(value: boolean) {
    isLogin.forget(value)
    user.forget({})
  }
  function SET_OPENID(value: string) {
    openId.write(value)
  }
  function SET_USER(value: UserRecord) {
    user.write(value)
  }

  return {
    location: location.view,
    isLogin: isLogin.view,
    openId: openId.view,
    user: user.view,
    SET_LOCATION,
    SET_LOGIN,
    SET_LOGINOUT,
    SET_OPENID,
    SET_USER,
    setLocation: (value: LocationRecord) => SET_LOCATION(value),
    setLogin: (value: boolean) => SET_LOGIN(value),
    setLoginOut: (value: boolean) => SET_LOGINOUT(value),
    setOpenId: (value: string) => SET_OPENID(value),
    setUser: (value: UserRecord) => SET_USER(value),
  }
})

export type AppStore = ReturnType<typeof useAppStore>
