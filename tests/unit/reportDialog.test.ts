/*
 * Mounts the report dialog in both variants and taps its controls by class. Each case requires
 * exactly one event of the expected name and none of the opposite one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ReportDialog from '@/components/ReportDialog/ReportDialog.vue'

// The kit's popup, drawing its content while it is open.
const popup = defineComponent({
  props: { modelValue: Boolean },
  // While closed it draws nothing, so no selector would find a control.
  setup: (p, { slots }) => () => (p.modelValue ? h('div', { class: 'popup' }, slots.default?.()) : null),
})

/**
 * Mounted already open, with only the variant differing between cases.
 */
function dialog(variant: 'listing' | 'chat') {
  return mount(ReportDialog, {
    props: { modelValue: true, title: '举报信息', confirmText: '确定', variant },
    global: { components: { 'wd-popup': popup } },
  })
}

describe('the report dialog', () => {
  // The confirm button shares its class with the cancel button, hence the `:not` in its selector.
  it.each([
    { control: '取消', selector: '.report__button--cancel', variant: 'listing' as const, told: 'cancel' },
    { control: 'the close picture', selector: '.report__close', variant: 'listing' as const, told: 'cancel' },
    { control: '取消', selector: '.report__button--cancel', variant: 'chat' as const, told: 'cancel' },
    { control: 'the close picture', selector: '.report__close', variant: 'chat' as const, told: 'cancel' },
    { control: 'the confirm button', selector: '.report__button:not(.report__button--cancel)', variant: 'listing' as const, told: 'confirm' },
  ])('$variant: $control tells the page $told, and only that', async ({ selector, variant, told }) => {
    const w = dialog(variant)
    await w.find(selector).trigger('tap')
    expect(w.emitted(told)).toHaveLength(1)
    expect(w.emitted(told === 'cancel' ? 'confirm' : 'cancel')).toBeUndefined()
  })
})
