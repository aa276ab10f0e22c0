/*
 * Opens the audio lesson screen with stubbed media playback and checks the clip chosen, the repeat
 * counter, the speeds and the time display. Nothing really plays: the tests trigger the audio
 * element's events themselves and read the element's properties and the screen's text.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '#client/testing/mountScreen';
import Yinpin from './yinpin.vue';

vi.mock('#client/platform/feedback');

// The stubs sit on the prototype because the audio element does not exist yet. play must resolve,
// as the real method returns a promise; restoring afterwards matters since every media element
// shares the prototype.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function open(query: Record<string, string> = {}) {
  const { wrapper } = mountScreen(Yinpin, '/pages/yinpin/yinpin', query);
  await flushPromises();
  return wrapper;
}
const audio = (wrapper: VueWrapper) => wrapper.get('audio').element as HTMLAudioElement;

describe('audio lesson screen', () => {
  it.each([
    ['clip 3', { title: '3' }, '3.wav', '3'],
    ['the first clip when opened without a title', {}, '1.wav', '1'],
    ['clip 11', { title: '11' }, '11.wav', '11'],
  ])('plays %s and names it', async (_case, query, file, name) => {
    const wrapper = await open(query);
    // The slash before the name and the end anchor keep 11.wav from passing as 1.wav.
    expect(audio(wrapper).getAttribute('src')).toMatch(new RegExp(`/listen_read4/${file}$`));
    expect(audio(wrapper).autoplay).toBe(true);
    expect(wrapper.text()).toContain(`音频名称：${name}`);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(wrapper.get('[role="slider"]').attributes('aria-label')).toBe('播放进度');
  });

  it('counts a finished clip and starts it again', async () => {
    const wrapper = await open({ title: '3' });
    // Opening the screen has already called play once; forgetting that leaves only the restart to
    // be counted.
    vi.mocked(HTMLMediaElement.prototype.play).mockClear();
    await wrapper.get('audio').trigger('ended');
    expect(wrapper.text()).toContain('音频已经播放了：1遍');
    // The restart does not have to be immediate, so the test waits 120 ms of real time before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(wrapper.get('.cx-audio__toggle').attributes('aria-label')).toBe('暂停');
  });

  it('offers the five speeds, and "2.0" plays at double speed and labels the button', async () => {
    const wrapper = await open({ title: '3' });
    expect(wrapper.get('.cx-audio__speed').text()).toBe('1.0 X');
    await wrapper.get('.cx-audio__speed').trigger('click');
    const entries = wrapper.findAll('.cx-audio__speed-entry');
    expect(entries.map((e) => e.text())).toEqual(['1.0 X', '1.5 X', '2.0 X', '2.5 X', '3.0 X']);
    // Entry 2 is the third speed, "2.0 X"; choosing it also closes the list.
    await entries[2]!.trigger('click');
    expect(wrapper.find('.cx-audio__speeds').exists()).toBe(false);
    expect(wrapper.get('.cx-audio__speed').text()).toBe('2.0 X');
    expect(audio(wrapper).playbackRate).toBe(2);
  });

  it('shows "00.00" for a length the element cannot tell', async () => {
    const wrapper = await open({ title: '3' });
    // An own property hides the getter on the prototype, which lets the test give the element an
    // unknown length.
    Object.defineProperty(audio(wrapper), 'duration', { value: NaN, configurable: true });
    await wrapper.get('audio').trigger('timeupdate');
    // The elapsed time is written with a colon, but the placeholder for an unknown length has a
    // dot.
    expect(wrapper.findAll('.cx-audio__time').map((t) => t.text())).toEqual(['00:00', '00.00']);
  });
});
