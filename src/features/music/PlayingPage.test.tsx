/*
 * Exercises the centre control's settle delay and the failure notice against the shared player,
 * with a scripted audio port in place of real sound. Tests either assign a whole player value or
 * emit port events, then look at the rendered page. The player outlives each test, so a test first
 * sets the state it relies on, and the delay tests switch to fake timers before they render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAudioPort, ScriptedAudioPort } from '../../platform/audio';
import { MemoryPreferenceStore, setPreferences } from '../../platform/preferences';
import { sourceItem } from '../../services/sourceItem';
import { getMusicService } from './musicService';
import { getMusicPlayer, MusicPlayerValue, PlaybackState } from './player';
import { PlayPauseSwitcher } from './PlayingPage';
import { PlayStatusView } from './PlayStatusView';

const port = new ScriptedAudioPort();
const song = sourceItem({ c_ID: '1', c_Name: '晨光呼吸', c_Url: 'http://site/1.wav' });

// The port and the preference store are put in place before the service is first asked for, and
// waiting for restored lets its start finish before a test assigns values.
beforeAll(async () => {
  setAudioPort(port);
  setPreferences(new MemoryPreferenceStore());
  await getMusicService().restored;
});
afterEach(() => vi.useRealTimers());

/**
 * Replaces the whole value rather than merging: a field left out falls back to the constructor's
 * own default, not to what the previous call set.
 */
const set = (fields: ConstructorParameters<typeof MusicPlayerValue>[0]) =>
  act(() => {
    getMusicPlayer().value = new MusicPlayerValue({ current: song, ...fields });
  });

describe('PlayPauseSwitcher', () => {
  const switcher = (
    <PlayPauseSwitcher
      play={<span>play</span>}
      pause={<span>pause</span>}
      buffering={<span>spin</span>}
    />
  );
  // The switcher's outer element carries the index in data-shown, so "true" matches just the
  // visible child.
  const shown = () => document.querySelector('[data-shown="true"]')?.textContent;

  it('shows a state only once it has held for 200 ms', () => {
    vi.useFakeTimers();
    set({ playbackState: PlaybackState.ready, playWhenReady: true });
    render(switcher);
    expect(shown()).toBe('pause');

    // A buffering spell of 150 ms never shows the spinner.
    set({ playbackState: PlaybackState.buffering });
    // The timer set by the buffering value is due at 200 ms. At 150 the player is ready again, so
    // when it fires within the next 300 ms it finds pause wanted and changes nothing.
    act(() => void vi.advanceTimersByTime(150));
    set({ playbackState: PlaybackState.ready, playWhenReady: true });
    act(() => void vi.advanceTimersByTime(300));
    expect(shown()).toBe('pause');

    set({ playbackState: PlaybackState.ready, playWhenReady: false });
    act(() => void vi.advanceTimersByTime(199));
    expect(shown()).toBe('pause');
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe('play');
  });

  it('cancels its delays when it closes', () => {
    vi.useFakeTimers();
    set({ playbackState: PlaybackState.ready, playWhenReady: true });
    const view = render(switcher);
    set({ playbackState: PlaybackState.buffering });
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PlayStatusView', () => {
  it('raises the failure notice once per error, not at every position update', () => {
    set({ playbackState: PlaybackState.buffering });
    render(
      <PlayStatusView>
        <span>page</span>
      </PlayStatusView>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => port.emit.error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByRole('alert')).toHaveTextContent('播放歌曲晨光呼吸失败!');
    // Kept to compare elements: a notice raised again under a new id would be mounted as a new
    // element, even with the same text.
    const first = screen.getByRole('alert');
    act(() => {
      port.emit.position(100);
      port.emit.position(200);
    });
    expect(screen.getByRole('alert')).toBe(first);

    // A new start clears the error; its own failure is a new notice.
    set({ playbackState: PlaybackState.buffering });
    act(() => port.emit.error('again'));
    expect(screen.getByRole('alert')).not.toBe(first);
  });

  it('lets go of the player when it closes', () => {
    const player = getMusicPlayer();
    // Reads the player's internal list afresh at each call; the cast gets past the type, which
    // does not expose it.
    const listeners = () => (player as unknown as { listeners: unknown[] }).listeners.length;
    const before = listeners();
    const view = render(
      <PlayStatusView>
        <span>page</span>
      </PlayStatusView>,
    );
    expect(listeners()).toBeGreaterThan(before);
    view.unmount();
    expect(listeners()).toBe(before);
  });
});
