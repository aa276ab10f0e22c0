/*
 * Checks two sides of the video player: holding a trial viewer at the end of the free part, and
 * choosing between the browser's own playback and hls.js. The media element's `play` and `pause`
 * are spied on, and hls.js is replaced by a class that records its instances in the shared `hls`
 * object. The source tests switch `hls.supported` and the answer of `canPlayType` to imitate
 * different browsers, then look at which path received the source.
 */
import { flushPromises, mount as mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VideoPlayer from './VideoPlayer.vue';

/**
 * `vi.mock` is moved above the imports and ordinary constants, so the state its factory uses has
 * to be created with `vi.hoisted`.
 */
const hls = vi.hoisted(() => ({ supported: true, instances: [] as { loadSource: unknown; attachMedia: unknown; destroy: unknown }[] }));
vi.mock('hls.js/light', () => ({
  default: class {
    /**
     * Reads the flag at call time, so a test can change the support after the module has been
     * loaded.
     */
    static isSupported = () => hls.supported;
    loadSource = vi.fn();
    attachMedia = vi.fn();
    destroy = vi.fn();
    constructor() {
      hls.instances.push(this);
    }
  },
}));

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Moves the video to a position and fires the event by which a browser would announce it. The
 * position is set first because the player reads it while handling `timeupdate`.
 */
function playerAt(seconds: number, props: { trySee?: boolean; freeSeconds?: number }) {
  const wrapper = mount(VideoPlayer, { props: { src: '/files/a.mp4', ...props } });
  const video = wrapper.get('video').element as HTMLVideoElement;
  video.currentTime = seconds;
  video.dispatchEvent(new Event('timeupdate'));
  return { wrapper, video };
}

describe('VideoPlayer trial mode', () => {
  it.each([
    ['a trial viewer before the trial ends', { trySee: true, freeSeconds: 8 }, 7, false],
    ['a trial viewer at the trial end', { trySee: true, freeSeconds: 8 }, 8, true],
    ['a trial viewer who jumped past it', { trySee: true, freeSeconds: 8 }, 15, true],
    ['a learner with the course', { trySee: false, freeSeconds: 8 }, 15, false],
  ])('%s', async (_case, props, seconds, held) => {
    // At 7 s of 8 the trial runs on; at exactly 8 it is over. A jump to 15 is put back to 8,
    // paused once and not reported to the parent as a `timeupdate`. With `trySee` false the same
    // 15 s is left alone.
    const { wrapper, video } = playerAt(seconds, props);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.video-player__prompt').exists()).toBe(held);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(held ? 1 : 0);
    expect(video.currentTime).toBe(held ? 8 : seconds);
    expect(wrapper.emitted('timeupdate')?.length ?? 0).toBe(held ? 0 : 1);
  });

  it('offers to buy once the trial is over and refuses to play on', async () => {
    const { wrapper } = playerAt(9, { trySee: true, freeSeconds: 8 });
    await wrapper.vm.$nextTick();
    await wrapper.get('.video-player__prompt button').trigger('click');
    expect(wrapper.emitted('buy')).toHaveLength(1);
    // The component's own `play` is called, as a parent would do through a ref; once the trial is
    // over it must not reach the media element.
    (wrapper.vm as unknown as { play(): void }).play();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});

describe('VideoPlayer source', () => {
  const PLAYLIST = '/media/grant.sig/index.m3u8';
  beforeEach(() => {
    // The list is shared by the tests in this file, so it is emptied to make index 0 the instance
    // of the current test.
    hls.instances.length = 0;
    hls.supported = true;
  });

  it.each([
    ['a browser that plays HLS itself', 'maybe', true, PLAYLIST, false],
    ['a browser without HLS but with Media Source', '', true, PLAYLIST, true],
    ['a browser with neither', '', false, PLAYLIST, false],
    ['a plain video file', '', true, '/files/a.mp4', false],
  ] as const)('%s', async (_case, nativeHls, mediaSource, src, throughHlsJs) => {
    // An empty string is the browser's "no" to a media type; "maybe" counts as support.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(nativeHls);
    hls.supported = mediaSource;
    const wrapper = mount(VideoPlayer, { props: { src } });
    await flushPromises();
    const video = wrapper.get('video').element as HTMLVideoElement;
    // hls.js is used only for a playlist that the browser cannot play but Media Source can. In the
    // other cases, even with neither available, the address goes straight into the `src`
    // attribute.
    expect(hls.instances.length).toBe(throughHlsJs ? 1 : 0);
    if (throughHlsJs) {
      expect(hls.instances[0]!.loadSource).toHaveBeenCalledWith(src);
      expect(hls.instances[0]!.attachMedia).toHaveBeenCalledWith(video);
      // hls.js feeds the element itself; a `src` next to it would make the browser load the
      // playlist as well.
      expect(video.getAttribute('src')).toBeNull();
    } else {
      expect(video.getAttribute('src')).toBe(src);
    }
    wrapper.unmount();
    if (throughHlsJs) expect(hls.instances[0]!.destroy).toHaveBeenCalled();
  });

  it('lets go of the old lesson before the next one plays, and of the last when it goes', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    const wrapper = mount(VideoPlayer, { props: { src: PLAYLIST } });
    await flushPromises();
    await wrapper.setProps({ src: '/media/other.sig/index.m3u8' });
    await flushPromises();
    // One instance per source: the first must be destroyed by the change of `src`, the second only
    // by the unmount.
    const [first, second] = hls.instances;
    expect(first!.destroy).toHaveBeenCalled();
    expect(second!.loadSource).toHaveBeenCalledWith('/media/other.sig/index.m3u8');
    expect(second!.destroy).not.toHaveBeenCalled();
    wrapper.unmount();
    expect(second!.destroy).toHaveBeenCalled();
  });

  it("shows the trial prompt when a trial viewer's stream, the trial cut, ends", async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const wrapper = mount(VideoPlayer, { props: { src: PLAYLIST, trySee: true, freeSeconds: 8 } });
    // No `timeupdate` is sent and the position has not reached 8 s, so the prompt can come only
    // from the `ended` event, which is still passed on to the parent.
    wrapper.get('video').element.dispatchEvent(new Event('ended'));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.video-player__prompt').exists()).toBe(true);
    expect(wrapper.emitted('ended')).toHaveLength(1);
  });
});
