/*
 * Pins down the player's value and its commands and events against a scripted audio port. A test
 * usually assigns a whole `MusicPlayerValue` as its starting state, gives a command, and then
 * reads the new value and the port's recorded calls. Where the moment between a command and its
 * answer matters, the port holds the answer until the test settles it; 1 stands for accepted and 0
 * for refused. Songs are shared constants because the player looks them up by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedAudioPort } from '../../platform/audio';
import { sourceItem, type SourceItem } from '../../services/sourceItem';
import { MusicFileCache, type MusicFileStore } from './fileCache';
import { MusicPlayer, MusicPlayerValue, PlaybackState, PlayMode } from './player';

/**
 * Each call makes a new object, so two songs with the same id would still count as different to
 * the player.
 */
const song = (id: string): SourceItem =>
  sourceItem({ c_ID: id, c_Name: `歌${id}`, c_Extension: 'wav', c_Url: `http://site/${id}.wav` });

const a = song('a');
const b = song('b');
const c = song('c');
const outside = song('x');

/**
 * Setting up with nulls leaves the default value as it is but subscribes the player to the port's
 * events. The tests replace `player.value` afterwards as they need.
 */
function setupPlayer(port = new ScriptedAudioPort()) {
  const player = new MusicPlayer(port);
  void player.setup(null, null, null, null);
  return { player, port };
}

/**
 * A timer callback runs only after the queued promise steps, so awaiting this lets a chain of them
 * finish, however many there are.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MusicPlayerValue', () => {
  it('starts as the default value with nothing playing', () => {
    const v = new MusicPlayerValue();
    expect(v).toMatchObject({
      current: null,
      playlist: [],
      playbackState: PlaybackState.none,
      position: 0,
      duration: null,
      playMode: PlayMode.sequence,
      errorText: 'NONE',
      token: null,
      playWhenReady: false,
    });
    expect([v.isPlaying, v.isBuffering, v.hasError]).toEqual([false, false, false]);
  });

  // Null and undefined both mean "keep", so a token or a song can only be dropped by building a
  // new value. The zero members guard against a truthiness test in `copyWith`: with one, a change
  // to `PlayMode.single` would be ignored and shuffle would stay.
  it('copyWith never clears a field, and keeps enum members that are zero', () => {
    const v = new MusicPlayerValue({
      current: a,
      token: 't',
      duration: 5,
      playMode: PlayMode.shuffle,
    });
    const copy = v.copyWith({ current: null, token: undefined, duration: null });
    expect(copy.current).toBe(a);
    expect(copy.token).toBe('t');
    expect(copy.duration).toBe(5);
    // Even a copy that changes nothing is a new object, unlike `clearError`, which returns the
    // same one when there is no error.
    expect(copy).not.toBe(v);
    expect(v.copyWith({ playMode: PlayMode.single }).playMode).toBe(PlayMode.single);
    expect(
      new MusicPlayerValue({ playbackState: PlaybackState.ready }).copyWith({
        playbackState: PlaybackState.none,
      }).playbackState,
    ).toBe(PlaybackState.none);
  });

  it.each([
    ['NONE', false],
    ['', true],
    ['boom', true],
  ])('error text %j counts as an error: %s', (errorText, hasError) => {
    // State and wish are set to ready and true so that the error text alone decides `isPlaying`:
    // with 'NONE' it is true, with 'boom' false.
    const v = new MusicPlayerValue({
      errorText,
      playbackState: PlaybackState.ready,
      playWhenReady: true,
    });
    expect(v.hasError).toBe(hasError);
    expect(v.isPlaying).toBe(!hasError);
    expect(v.clearError().hasError).toBe(false);
    if (!hasError) expect(v.clearError()).toBe(v);
  });
});

// The steps do not wrap round at either end, whatever the play mode's name suggests; these cases
// run in the default sequence mode. A song outside the list, or none at all, acts as if it stood
// just before the first: next gives `a`, previous gives nothing.
describe('MusicPlayer previous and next', () => {
  // [playlist, current, step, song that becomes current and starts (null: nothing happens)]
  const cases: [string, SourceItem[], SourceItem | null, 'previous' | 'next', SourceItem | null][] =
    [
      ['next in the middle', [a, b, c], b, 'next', c],
      ['previous in the middle', [a, b, c], b, 'previous', a],
      ['next on the last song', [a, b, c], c, 'next', null],
      ['previous on the first song', [a, b, c], a, 'previous', null],
      ['next from a song outside the list', [a, b, c], outside, 'next', a],
      ['previous from a song outside the list', [a, b, c], outside, 'previous', null],
      ['next with no current song', [a, b], null, 'next', a],
      ['next on an empty list', [], a, 'next', null],
      ['previous on an empty list', [], a, 'previous', null],
    ];

  it.each(cases)('%s', async (_name, list, current, step, expected) => {
    const { player, port } = setupPlayer();
    player.value = new MusicPlayerValue({ playlist: list, current });
    // `nextSong` and `previousSong` only look up the neighbour: they must send nothing to the
    // port, which the empty call list confirms before the real step is taken.
    const neighbour = step === 'next' ? await player.nextSong() : await player.previousSong();
    expect(neighbour).toBe(expected);
    expect(port.calls).toEqual([]);

    await player[step]();
    // Lets any promise steps still pending after the command run, so that the start has been
    // answered before `isPlaying` is read.
    await flush();
    if (expected === null) {
      expect(player.value.current).toBe(current);
      expect(port.calls).toEqual([]);
    } else {
      expect(player.value.current).toBe(expected);
      expect(port.calls).toEqual([{ command: 'play', args: [expected.c_Url, false, 15000] }]);
      expect(player.value.isPlaying).toBe(true);
    }
  });

  // The copy has the same fields as `a` but is another object, so it counts as outside the list
  // and next gives the first song. A comparison by fields would have found it at index 0 and given
  // `b`.
  it('finds the current song by identity, not by equal fields', async () => {
    const { player } = setupPlayer();
    player.value = new MusicPlayerValue({ playlist: [a, b], current: { ...a } });
    expect(await player.nextSong()).toBe(a);
  });
});

describe('MusicPlayer commands', () => {
  it('togglePlay buffers, then is ready when the port accepts', async () => {
    // Holding the answer keeps the start open, so the buffering state in between can be seen.
    const port = new ScriptedAudioPort().hold('play');
    const { player } = setupPlayer(port);
    player.value = new MusicPlayerValue({ current: a, errorText: 'old' });
    const done = player.togglePlay(a);
    // Read without an await: `togglePlay` sets buffering and clears the old error before it first
    // waits.
    expect(player.value).toMatchObject({
      playbackState: PlaybackState.buffering,
      playWhenReady: false,
    });
    expect(player.value.hasError).toBe(false);
    port.settle('play', 1);
    await done;
    expect(player.value.isPlaying).toBe(true);
  });

  // A refusal is not turned into an error or a stopped state; the value simply does not move on
  // from buffering.
  it('a refused start leaves the value buffering', async () => {
    const { player } = setupPlayer(new ScriptedAudioPort().answer('play', 0));
    await player.togglePlay(a);
    expect(player.value).toMatchObject({
      playbackState: PlaybackState.buffering,
      playWhenReady: false,
    });
  });

  it('a platform without a player sends nothing and stays buffering', async () => {
    const { player, port } = setupPlayer(new ScriptedAudioPort('none'));
    await player.togglePlay(a);
    expect(port.calls).toEqual([]);
    expect(player.value.playbackState).toBe(PlaybackState.buffering);
  });

  // The wish to play is dropped only when the port accepts the pause. On 0 it stays true, and the
  // state is ready in both cases.
  it.each([
    [1, false],
    [0, true],
  ])('pause answered %d: playWhenReady %s', async (answer, stillWanted) => {
    const { player } = setupPlayer(new ScriptedAudioPort().answer('pause', answer));
    await player.togglePlay(a);
    await player.pause();
    expect(player.value.playWhenReady).toBe(stillWanted);
    expect(player.value.playbackState).toBe(PlaybackState.ready);
  });

  // The pause has to end the buffering itself, since the interrupted start will not. It moves the
  // state to ready without the wish to play, and the start's late answer of 0 must not bring the
  // buffering back.
  it('a pause while the start still loads leaves the player paused, whatever the start answers later', async () => {
    const port = new ScriptedAudioPort().hold('play');
    const { player } = setupPlayer(port);
    player.value = new MusicPlayerValue({ current: a, playlist: [a] });
    const started = player.togglePlay(a);
    expect(player.value.isBuffering).toBe(true);
    await player.pause();
    // The port gives the interrupted start up.
    port.settle('play', 0);
    await started;
    expect(player.value).toMatchObject({
      playbackState: PlaybackState.ready,
      playWhenReady: false,
    });
    expect([player.value.isBuffering, player.value.isPlaying]).toEqual([false, false]);
  });

  // Only a buffering player is moved to ready by a pause. Doing the same here would make a player
  // that never started, or one that has finished, look ready to go on.
  it.each([PlaybackState.none, PlaybackState.ended])(
    'a pause keeps the playback state %s',
    async (state) => {
      const { player } = setupPlayer();
      player.value = new MusicPlayerValue({ current: a, playbackState: state });
      await player.pause();
      expect(player.value.playbackState).toBe(state);
    },
  );

  it('starts a streamed song with the receive time-out as its stall limit', async () => {
    const { player, port } = setupPlayer();
    await player.togglePlay(a);
    // The arguments are the address, whether it is a local file, and the stall limit in
    // milliseconds.
    expect(port.calls).toEqual([{ command: 'play', args: ['http://site/a.wav', false, 15000] }]);
  });

  it('reset gives the default value back', async () => {
    const { player } = setupPlayer();
    player.value = new MusicPlayerValue({ current: a, playlist: [a, b], token: 'playlist_1' });
    await player.togglePlay(a);
    player.reset();
    expect(player.value).toMatchObject({ current: null, playlist: [], token: null });
    expect(player.value.playbackState).toBe(PlaybackState.none);
  });

  // The position jumps to 90 000 at once and is not taken back when the port answers 0; the caller
  // learns of the failure only from the returned number.
  it('seek sets the position before the port answers, even when it fails', async () => {
    const port = new ScriptedAudioPort().answer('seek', 0).hold('seek');
    const { player } = setupPlayer(port);
    const answer = player.seek(90_000);
    expect(player.value.position).toBe(90_000);
    port.settle('seek', 0);
    expect(await answer).toBe(0);
    expect(player.value.position).toBe(90_000);
  });

  // Unlike `reset`, a release keeps the current song. It does clear what the port shows as now
  // playing, where the title came from the song's name.
  it('release leaves a stopped value that keeps the song', async () => {
    const { player, port } = setupPlayer();
    player.value = new MusicPlayerValue({ current: a, playlist: [a] });
    await player.togglePlay(a);
    expect(port.nowPlaying).toEqual({ title: '歌a', artworkUrl: null });
    await player.release();
    expect(player.value).toMatchObject({
      current: a,
      playbackState: PlaybackState.none,
      playWhenReady: false,
    });
    expect(player.value.isPlaying).toBe(false);
    expect(port.nowPlaying).toBeNull();
    expect(port.calls.at(-1)?.command).toBe('release');
  });

  it('on the local-file platform plays the downloaded copy, or resumes a paused player', async () => {
    // One map serves both `exists` and `write`, so a file written by the first start is found by
    // later ones.
    const files = new Map<string, Uint8Array>();
    const store: MusicFileStore = {
      directory: '/docs',
      exists: async (p) => files.has(p),
      write: async (p, bytes) => void files.set(p, bytes),
    };
    const download = vi.fn(async () => new Uint8Array([1, 2]));
    // The cache keeps its store and download function in static fields shared by the whole module.
    // They are saved before being replaced and put back in `finally`, so a failed check cannot
    // leak the fakes into later tests.
    const saved = { store: MusicFileCache.store, download: MusicFileCache.download };
    MusicFileCache.store = store;
    MusicFileCache.download = download;
    try {
      const port = new ScriptedAudioPort('localFile');
      const { player } = setupPlayer(port);
      await player.togglePlay(a);
      // The path is the store's directory with the song's id and extension. The flag is true for a
      // local file, and no stall limit is passed.
      expect(port.calls.at(-1)).toEqual({ command: 'play', args: ['/docs/a.wav', true] });
      // The player asks the port for its state, so a paused port gets a bare resume instead of a
      // second play of the same path.
      port.playerState = 'paused';
      await player.togglePlay(a);
      expect(port.calls.at(-1)).toEqual({ command: 'resume', args: [] });
      expect(download).toHaveBeenCalledTimes(1);

      // The id becomes part of the file name, and '../x.wav' would lead out of the directory, so
      // the start is rejected.
      const bad = sourceItem({ c_ID: '../x', c_Extension: 'wav' });
      await expect(player.togglePlay(bad)).rejects.toThrow(/plain file name/);
      // Buffering was set before the path was worked out, and the rejection does not undo it.
      expect(player.value.playbackState).toBe(PlaybackState.buffering);
    } finally {
      Object.assign(MusicFileCache, saved);
    }
  });
});

describe('MusicPlayer events', () => {
  // `setup` makes the subscription, so the first duration is lost and stays null; the same event
  // after it arrives.
  it('are seen only after setup, and completion does not advance', async () => {
    const port = new ScriptedAudioPort();
    const player = new MusicPlayer(port);
    port.emit.duration(4000);
    expect(player.value.duration).toBeNull();

    await player.setup([a, b], a, 'tok', PlayMode.sequence);
    port.emit.duration(4000);
    port.emit.position(1500);
    expect(player.value).toMatchObject({
      duration: 4000,
      position: 1500,
      current: a,
      token: 'tok',
    });

    await player.togglePlay(a);
    port.emit.error('');
    expect(player.value.hasError).toBe(true);
    expect(player.value.isPlaying).toBe(false);

    // The count is taken before the completion. An equal count afterwards proves that `b`, the
    // next in the list, was not started.
    const calls = port.calls.length;
    port.emit.completion();
    // Completion also clears the error. The wish to play stays true, so `isPlaying` is false
    // because of the ended state alone.
    expect(player.value).toMatchObject({
      playbackState: PlaybackState.ended,
      playWhenReady: true,
      current: a,
    });
    expect(player.value.hasError).toBe(false);
    expect(player.value.isPlaying).toBe(false);
    expect(port.calls.length).toBe(calls);
  });

  it('setup keeps fields given as null and subscribes once', async () => {
    const port = new ScriptedAudioPort();
    const player = new MusicPlayer(port);
    player.value = new MusicPlayerValue({
      current: a,
      playlist: [a],
      token: 't',
      playMode: PlayMode.single,
    });
    // Only the mode is given, so it alone changes, from single to sequence; the second call, all
    // null, leaves that in place.
    await player.setup(null, null, null, PlayMode.sequence);
    await player.setup(null, null, null, null);
    expect(player.value).toMatchObject({
      current: a,
      playlist: [a],
      token: 't',
      playMode: PlayMode.sequence,
    });
    // Added after both setups so that it counts the position event alone. A second subscription
    // would have handled that event twice and called the listener two times.
    const listener = vi.fn();
    player.addListener(listener);
    port.emit.position(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
