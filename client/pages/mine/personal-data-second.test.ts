/*
 * Checks the screen that edits one text field: its title follows the `type` in the query, and
 * confirming sends the text out as a "getBack" event and then goes back. A listener registered
 * around each test plays the screen waiting for that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offEvent, onEvent } from '#client/platform/events';
import { back } from '#client/platform/navigator';
import { mountScreen } from '#client/testing/mountScreen';
import FieldEditor from './personal-data-second.vue';

vi.mock('#client/platform/navigator');

const getBack = vi.fn();
beforeEach(() => onEvent('getBack', getBack));
afterEach(() => {
  // Needs the same function that was registered; one left behind would be called again by later
  // tests.
  offEvent('getBack', getBack);
  vi.clearAllMocks();
});

describe('field-editing screen', () => {
  // "mobile" is not one of the editable text fields, so its title is expected to be empty.
  it.each([
    ['nickname', '昵称'],
    ['profession', '职业'],
    ['wxnumber', '微信'],
    ['qqnumber', 'QQ'],
    ['mobile', ''],
  ])('%s has the title "%s"', (type, title) => {
    const { screen } = mountScreen(FieldEditor, '/pages/mine/personal-data-second', { type, text: '' });
    expect(screen.title.value).toBe(title);
  });

  it('starts empty for a field never set, and hands the text back on "确定" before going back', async () => {
    const { wrapper } = mountScreen(FieldEditor, '/pages/mine/personal-data-second', { type: 'qqnumber', text: '' });
    const input = wrapper.find('input');
    expect(input.element.value).toBe('');
    await input.setValue('123456789');
    await wrapper.find('.field-editor__send').trigger('click');
    expect(getBack).toHaveBeenCalledWith({ type: 'qqnumber', text: '123456789' });
    expect(back).toHaveBeenCalledOnce();
  });
});
