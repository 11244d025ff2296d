// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HintModal from './HintModal.vue'

/** Mounts a shown dialog; `events` records what it raises, in order, through listeners. */
function modal(props: Record<string, unknown> = {}, slot = '') {
  // One array takes all three events, so the order between closing and confirming or cancelling
  // can be compared.
  const events: string[] = []
  const w = mount(HintModal, {
    props: {
      show: true,
      // Listeners are passed as props, and the case's own props are spread after them and after
      // `show: true`, so a case can override any of these, as the hidden dialog does.
      onHandleConfirm: () => events.push('handleConfirm'),
      onHandleCancel: () => events.push('handleCancel'),
      'onUpdate:show': (v: boolean) => events.push(`update:show:${v}`),
      ...props,
    },
    slots: slot ? { default: slot } : {},
  })
  return { w, events }
}

describe('HintModal', () => {
  it('draws nothing while not shown', () => {
    const { w } = modal({ show: false })
    expect(w.find('.hint-components').exists()).toBe(false)
  })

  it('draws the defaults: title, hint picture, confirm only', () => {
    const { w } = modal()
    expect(w.get('.hint-components__title').text()).toBe('提示')
    expect(w.get('.hint-components__picture').attributes('src')).toBe('static/imgs/hint.png')
    expect(w.find('.hint-components__cancel').exists()).toBe(false)
    expect(w.get('.hint-components__confirm').text()).toBe('确认')
  })

  it('draws its options, sanitised content before the default area', () => {
    const { w } = modal(
      { title: '注意', content: '<b>重要</b><img src=x onerror="alert(1)">', showCancel: true, isCard: true },
      '<i class="extra">补充</i>',
    )
    expect(w.get('.hint-components__title').text()).toBe('注意')
    // `isCard` swaps the default hint picture for the card one.
    expect(w.get('.hint-components__picture').attributes('src')).toBe('static/imgs/cards_icon.png')
    expect(w.get('.hint-components__cancel').text()).toBe('我再想想')
    const box = w.get('.hint-components__content')
    // The pattern accepts anything, line breaks included, between the two parts, but the content
    // must come before the slot.
    expect(box.html()).toMatch(/<b>重要<\/b>[\s\S]*class="extra"/)
    // The content is drawn as HTML, so the bold tag survives while the event handler attribute
    // must be gone.
    expect(box.html()).not.toContain('onerror')
  })

  // With `timeCount` 3 a confirm leaves the dialog open and raises just its own event; with 0 it
  // closes as well, after `handleConfirm`. Cancel runs the other way round: `show` turns false
  // first, then `handleCancel` follows.
  it.each([
    {
      name: 'confirm with timeCount 3',
      props: { timeCount: 3 },
      target: '.hint-components__confirm',
      expected: ['handleConfirm'],
    },
    {
      name: 'confirm with timeCount 0',
      props: { timeCount: 0 },
      target: '.hint-components__confirm',
      expected: ['handleConfirm', 'update:show:false'],
    },
    { name: 'backdrop', props: {}, target: '.hint-components', expected: ['update:show:false'] },
    {
      name: 'cancel',
      props: { showCancel: true },
      target: '.hint-components__cancel',
      expected: ['update:show:false', 'handleCancel'],
    },
  ])('$name raises $expected', async ({ props, target, expected }) => {
    const { w, events } = modal(props)
    await w.get(target).trigger('click')
    expect(events).toEqual(expected)
  })

  it('a tap on the card itself raises nothing', async () => {
    const { w, events } = modal({ showCancel: true })
    // The click bubbles from the card up to the backdrop element, whose own click closes the
    // dialog, so an empty list proves that such clicks are not taken for backdrop ones.
    await w.get('.hint-components__card').trigger('click')
    await w.get('.hint-components__content').trigger('click')
    expect(events).toEqual([])
  })

  it('follows its bound show', async () => {
    const { w } = modal({ show: true })
    await w.setProps({ show: false })
    expect(w.find('.hint-components').exists()).toBe(false)
  })
})
