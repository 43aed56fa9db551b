// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp, openRoutes, provided } from '@/test/harness';
import PrivacyPolicy from '@/pages/privacyPolicy/privacyPolicy.vue';
import UserAgreement from '@/pages/userAgreement/userAgreement.vue';

/**
 * Routes are written without a leading slash, the form in which the page stack reports them;
 * `open` adds the slash for navigation.
 */
const SCREENS = [
  ['pages/userAgreement/userAgreement', UserAgreement, '用户协议'],
  ['pages/privacyPolicy/privacyPolicy', PrivacyPolicy, 'Kelvora隐私政策'],
] as const;

describe.each(SCREENS)('%s', (route, view, title) => {
  function open() {
    const app = createTestApp();
    // Login goes underneath first, so the back button has a screen to return to.
    app.stack.reLaunch('/pages/login/login');
    app.stack.navigateTo('/' + route);
    return app;
  }

  it('ends a pull-to-refresh at once', () => {
    const app = open();
    app.stack.pullDownRefresh();
    // Checked with nothing awaited after the pull, so the indicator must already have stopped by
    // the time the pull call returns.
    expect(app.stack.top()).toMatchObject({ route, refreshing: false });
  });

  it(`shows "${title}" over the blocks of the text, in order, the operator named`, () => {
    const app = open();
    // The view is mounted on the model the stack created for the open page, so view and stack work
    // on the same instance.
    const wrapper = mount(view, {
      props: { model: app.stack.top()!.instance as never },
      global: { provide: provided(app) },
    });
    expect(wrapper.find('.hi-header__title').text()).toBe(title);
    const blocks = wrapper.findAll('.legal__block').map((b) => b.text());
    expect(blocks.slice(0, 2)).toEqual(['生效日期：2021年12月1日', '更新日期：2021年12月1日']);
    expect(blocks.join('\n')).toContain(app.config.operator.company);
  });

  it('goes back to the screen it was opened from', async () => {
    const app = open();
    const wrapper = mount(view, {
      props: { model: app.stack.top()!.instance as never },
      global: { provide: provided(app) },
    });
    // The click acts on the app's own stack through the provided services, leaving login as the
    // only open route.
    await wrapper.find('.hi-header__back').trigger('click');
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });
});
