/*
 * Mounts the picture uploader with `uploadPicture` replaced by a mock, so the tests decide when an
 * upload progresses, finishes or fails. `pick` plays the user choosing files and returns once the
 * uploads have been started. The tests then read the overlay text and the emitted `change` events,
 * which carry the list of uploaded pictures.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploadPicture } from '#client/platform/fileUpload';
import PictureUploader from './PictureUploader.vue';

vi.mock('#client/platform/fileUpload', () => ({ uploadPicture: vi.fn() }));

// Also resets the call count that `pick` waits on; a leftover call from an earlier test would
// upset its exact match.
afterEach(() => vi.clearAllMocks());

async function pick(wrapper: ReturnType<typeof mount>, names: string[]) {
  const input = wrapper.find('input[type="file"]');
  const files = names.map((name) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }));
  // A file input's `files` takes no plain array by assignment, so an own property on the element
  // shadows it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  // the uploader reads each file before handing it over, however long that takes
  await vi.waitFor(() => expect(uploadPicture).toHaveBeenCalledTimes(names.length));
  await flushPromises();
}

describe('the picture uploader', () => {
  it("shows each upload's progress, reports the uploaded addresses in order, and drops a removed one", async () => {
    // Callbacks are collected in the order the uploads start, so index 0 belongs to a.png and
    // index 1 to b.png.
    const progress: ((share: number) => void)[] = [];
    const finish: ((url: string) => void)[] = [];
    vi.mocked(uploadPicture).mockImplementation(
      (_file, onProgress) =>
        new Promise((resolve) => {
          progress.push(onProgress!);
          finish.push((url) => resolve({ _id: url, url, thumb: `${url}-thumb` }));
        }),
    );
    const wrapper = mount(PictureUploader);
    await pick(wrapper, ['a.png', 'b.png']);
    await flushPromises();
    progress[0]!(0.4);
    await flushPromises();
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['40%', '0%']);

    // The second upload finishes first on purpose: the report must follow the order of picking,
    // not of finishing.
    finish[1]!('/files/b.webp');
    finish[0]!('/files/a.webp');
    await flushPromises();
    const reports = wrapper.emitted('change')!;
    // The outer array is the event's argument list; its single argument is the list of pictures.
    expect(reports.at(-1)).toEqual([[{ url: '/files/a.webp' }, { url: '/files/b.webp' }]]);

    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click');
    await flushPromises();
    expect(wrapper.emitted('change')!.at(-1)).toEqual([[{ url: '/files/b.webp' }]]);
  });

  it('keeps a refused picture out of the report and shows why', async () => {
    vi.mocked(uploadPicture).mockRejectedValue(new Error('只能上传图片'));
    const wrapper = mount(PictureUploader);
    await pick(wrapper, ['note.png']);
    await flushPromises();
    expect(wrapper.find('.van-uploader__mask-message').text()).toBe('只能上传图片');
    expect(wrapper.emitted('change')).toBeUndefined();
  });
});
