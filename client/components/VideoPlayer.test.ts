import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VideoPlayer from './VideoPlayer.vue';

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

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
    (wrapper.vm as unknown as { play(): void }).play();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
