// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp, openRoutes, provided } from '@/test/harness';
import HiHeader from './hi-header.vue';

/**
 * Opens two screens before mounting, so that going back has somewhere to go and the number of open
 * routes shows whether it happened. The header gets the app's services through provide, not
 * through a surrounding screen.
 */
function render(props: Record<string, unknown>) {
  const app = createTestApp();
  app.stack.reLaunch('/pages/login/login');
  app.stack.navigateTo('/pages/userAgreement/userAgreement');
  const wrapper = mount(HiHeader, { props, global: { provide: provided(app) } });
  return { app, wrapper };
}

describe('hi-header', () => {
  it('draws on its own, without an app around it', () => {
    // Nothing is provided here, so the status bar counts as 0 px and the reserved height is the
    // header line alone.
    const wrapper = mount(HiHeader, { props: { title: '门店管理', operationText: '联系商家' } });
    expect(wrapper.find('.hi-header__title').text()).toBe('门店管理');
    expect(wrapper.find('.hi-header-space').attributes('style')).toContain('height: calc(0px + 2.75rem)');
  });

  it('goes back one screen from its arrow by default', async () => {
    const { app, wrapper } = render({ title: '用户协议' });
    expect(wrapper.find('.hi-header__title').text()).toBe('用户协议');
    expect(wrapper.find('.hi-header__back img').attributes('src')).toBe('/static/images/icon-back.png');
    await wrapper.find('.hi-header__back').trigger('click');
    // Going back one screen removes the agreement screen and leaves the login screen below it.
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });

  it('with back false shows no arrow; an empty title stays empty', () => {
    const { wrapper } = render({ back: false });
    expect(wrapper.find('.hi-header__back').exists()).toBe(false);
    expect(wrapper.find('.hi-header__title').text()).toBe('');
  });

  it('runs a given back action instead of going back', async () => {
    let ran = 0;
    const { app, wrapper } = render({ back: () => ran++ });
    await wrapper.find('.hi-header__back').trigger('click');
    expect(ran).toBe(1);
    // Both screens are still open, which shows that the given action took the place of going back
    // and did not run in addition to it.
    expect(openRoutes(app)).toHaveLength(2);
  });

  it('puts the info text before the operation text and reports taps', async () => {
    const { wrapper } = render({ infoText: '说明', operationText: '下一步' });
    // findAll returns elements in document order, so comparing the arrays checks the position of
    // the texts as well as their wording.
    expect(wrapper.findAll('.hi-header__action').map((b) => b.text())).toEqual(['说明', '下一步']);
    await wrapper.find('.hi-header__operation').trigger('click');
    await wrapper.find('.hi-header__info').trigger('click');
    // The taps come in the opposite order to the display, and arrayContaining accepts the event
    // names in any order and ignores others.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['operation', 'info']));
  });

  it('has no text actions without texts, and the white arrow when transparent', () => {
    const { wrapper } = render({ transparent: true });
    expect(wrapper.findAll('.hi-header__action')).toHaveLength(0);
    expect(wrapper.find('.hi-header__back img').attributes('src')).toBe('/static/images/icon-back-white.png');
  });

  it('reserves the status bar plus its line below itself', () => {
    const { wrapper } = render({});
    // The 20 px is the status bar height the test app reports; headerHeight adds the 2.75rem line
    // to it.
    expect(wrapper.find('.hi-header-space').attributes('style')).toContain('height: calc(20px + 2.75rem)');
  });
});
