import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit/stack/navigation'
import { startApp, stopApp } from '@/test/pageHarness'
import { pages } from './pages'
import { loadPage } from './pageLoaders'

afterEach(stopApp)

describe('the page list', () => {
  it('loads the code of every page after the launch page, most through the table fetched on first use', async () => {
    for (const entry of pages.slice(1)) {
      const page = await entry.component()
      expect(page.default, entry.route).toBeTruthy()
    }
    await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('pages/nowhere/nowhere')
  })

  it('gives a page opened from the launch page its title from the list', async () => {
    const app = await startApp()
    navigateTo('pages/login/login')
    await app.open('pages/login/login')
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe('登录')
  })
})
