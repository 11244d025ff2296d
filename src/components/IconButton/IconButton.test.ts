/*
 * The icon button is mounted with a class and a click listener given as attributes, as a page
 * would pass them, and the test checks that both land on the real button element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import IconButton from './IconButton.vue'

describe('IconButton', () => {
  it("is a plain button carrying the page's class, label and tap, its slot after the icon", async () => {
    const onClick = vi.fn()
    const w = mount(IconButton, {
      props: { icon: 'chat-o', size: '24', label: '我的消息' },
      attrs: { class: 'self-header__tool mu-icon-button', onClick },
      slots: { default: '<i class="dot" />' },
    })
    const button = w.get('button')
    expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': '我的消息' })
    // The exact list shows that the component adds no class of its own.
    expect(button.classes()).toEqual(['self-header__tool', 'mu-icon-button'])
    // Children come in document order, so this also proves that the slot follows the icon.
    const [icon, dot] = button.element.children
    expect(icon.classList.contains('van-icon-chat-o')).toBe(true)
    expect((icon as HTMLElement).style.fontSize).toBe('24px')
    expect(dot.className).toBe('dot')
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
