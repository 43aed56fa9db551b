/*
 * Opens the search route in a test app with a signed-in agent and a canned edit reply, then checks
 * that its form keeps the photo and city cells inert while saving still sends the edited name.
 */
import { describe, expect, it } from 'vitest';
import type { ChosenImages } from '@/platform/pictures/pictures';
import { createTestApp, ok } from '@/test/harness';
import type { ProfileForm } from '@/pages/userInfo/profileForm';
import { agentWith } from '@/test/agents';

const AGENT = agentWith({ Mobile: '13800000001' });
const picked = (path: string): ChosenImages => ({ tempFilePaths: [path], tempFiles: [{ path, name: path, type: 'image/jpeg', size: 1 }] });

function openForm() {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('api/userEdit.ashx', ok({ state: '1', msg: '修改成功' }));
  app.services.navigate.reLaunch('/pages/search/search');
  return { app, form: app.stack.top()!.instance as ProfileForm };
}

describe('search route', () => {
  it('carries the same form under "搜索": its photo and city cells do nothing, its save sends as the form does', async () => {
    const { app, form } = openForm();
    expect(form.title).toBe('搜索');
    // An image is queued in the picker, so the empty `HeadImg` and the empty `asked` list show
    // that the form never asked, not that the user picked nothing.
    app.platform.imagePicker.next.push(picked('blob:head'));
    await form.pickPhoto('HeadImg');
    form.openRegion();
    expect(app.platform.imagePicker.asked).toHaveLength(0);
    expect(form.state).toMatchObject({ HeadImg: '', picker: false });

    form.setField('mNiName', '小林');
    await form.save();
    expect(app.http.lastQuery('api/userEdit.ashx')).toContainEqual(['mNiName', '小林']);
  });
});
