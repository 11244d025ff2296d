/*
 * Mounts the about page and checks its logo, version and notice; the expected year is read at run
 * time, so it follows the calendar.
 */
import { expect, it } from 'vitest'
import { mountPage } from '@/package_common/register/pageTesting'
import AboutPage from './about.vue'

it('shows the logo, the app version and the notice with this year', () => {
  const { wrapper } = mountPage(AboutPage)
  expect(wrapper.get('.about__logo').attributes('src')).toBe('static/imgs/logo.png')
  expect(wrapper.get('.about__version').text()).toBe('版本号 V2.5.3')
  expect(wrapper.get('.about__notice').text()).toContain(`-${new Date().getFullYear()} 沐禾优购`)
})
