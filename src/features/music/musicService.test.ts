/*
 * Runs the music service against a scripted audio port and an in-memory preference store, from the
 * restore through storing and commands to the end of a session. The constructor already starts the
 * restore, so most tests await `service.restored` before they clear the captured log or the spies;
 * otherwise the restore's own lines and writes would be counted. Changes are then made through the
 * service or by assigning `player.value`, and checked in the port's call list, the store's entries
 * and the value. Console output goes to `logs`, because the restore reports its result there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAudioPort } from '../../platform/audio';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { sourceItem, sourceItemToJson } from '../../services/sourceItem';
import { endMusicSession, MusicService, playerKeys } from './musicService';
import { MusicPlayer, MusicPlayerValue, PlayMode } from './player';

const a = sourceItem({ c_ID: 'a', c_Name: '晨光', c_Url: 'http://site/a.wav', c_Count: 1 });
const b = sourceItem({ c_ID: 'b', c_Name: '溪流', c_Url: 'http://site/b.wav', c_Count: 1 });

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The spies are placed before the service is built, so the writes caused by the restore's own
 * `setup` are recorded too. The service comes back still restoring: its constructor gets no
 * further than the first await on the store.
 */
function start(
  initial: Record<string, string> = {},
  player = new MusicPlayer(new ScriptedAudioPort()),
) {
  const preferences = new MemoryPreferenceStore(initial);
  const set = vi.spyOn(preferences, 'set');
  const remove = vi.spyOn(preferences, 'remove');
  const service = new MusicService(player, preferences);
  return { service, player, preferences, set, remove };
}

describe('MusicService restore', () => {
  // With nothing stored, `readSong` throws first and the other three entries are not read, so each
  // field stays null and prints as such.
  it('on a fresh install prints the failure and four lines ending in null, then writes the setup', async () => {
    const { service, preferences, set } = start();
    await service.restored;
    expect(logs[0]).toMatch(/musicService_player_playing/);
    expect(logs.slice(1)).toEqual([
      'loaded : null',
      'loaded : null',
      'loaded : null',
      'loaded : null',
    ]);
    expect(service.value.playMode).toBe(PlayMode.sequence);
    // setup's own change writes what differs from what was read: the list and the mode.
    expect(Object.fromEntries(preferences.entries)).toEqual({
      [playerKeys.playlist]: '[]',
      [playerKeys.playMode]: '1',
    });
    // The song and the token are null both in what was read and in the new value, so neither is
    // written.
    expect(set).toHaveBeenCalledTimes(2);
  });

  // `JSON.parse('null')` gives null, which is no JSON map, so `readSong` throws. It is the first
  // read, so the valid token, list and mode after it are skipped, and the stored mode 2 gives way
  // to sequence.
  it('never reads back a stored song, since the "playing" entry holds null', async () => {
    const stored = {
      [playerKeys.playing]: 'null',
      [playerKeys.token]: 'playlist_1',
      [playerKeys.playlist]: JSON.stringify([sourceItemToJson(a)]),
      [playerKeys.playMode]: '2',
    };
    const { service } = start(stored);
    await service.restored;
    expect(logs.slice(1)).toEqual([
      'loaded : null',
      'loaded : null',
      'loaded : null',
      'loaded : null',
    ]);
    expect(service.value).toMatchObject({
      current: null,
      playlist: [],
      token: null,
      playMode: PlayMode.sequence,
    });
  });

  // The reads run song, token, list, mode. The list '[1]' is valid JSON, but its element is not a
  // map, so the failure comes third: song and token are already held, list and mode stay null.
  it('keeps what it read before a failure', async () => {
    const song = JSON.stringify(sourceItemToJson(a));
    const { service } = start({
      [playerKeys.playing]: song,
      [playerKeys.token]: 'tok',
      [playerKeys.playlist]: '[1]',
    });
    await service.restored;
    expect(logs[0]).toMatch(/not a song/);
    expect(logs[1]).toBe(`loaded : ${song}`);
    // The printed order is song, list, token, mode, unlike the order of reading; that is why a
    // null stands before 'tok'.
    expect(logs.slice(2)).toEqual(['loaded : null', 'loaded : tok', 'loaded : null']);
    expect(service.value.token).toBe('tok');
    expect(service.value.current).toMatchObject({ c_ID: 'a' });
  });

  it.each([
    ['a play mode outside 0 to 2', { [playerKeys.playMode]: '3' }, /play mode/],
    ['a playlist that is not JSON', { [playerKeys.playlist]: '[' }, /JSON/],
  ])('fails on %s', async (_name, extra, pattern) => {
    // The song must be readable, or the restore would fail before it reached the entry under test.
    // `extra` is spread last so that its playlist replaces the '[]'.
    const { service } = start({
      [playerKeys.playing]: JSON.stringify(sourceItemToJson(a)),
      [playerKeys.playlist]: '[]',
      ...extra,
    });
    await service.restored;
    expect(logs[0]).toMatch(pattern);
  });

  // The restore is still waiting for the store when the song is set up. It then calls `setup` with
  // null for song, list and token, which keeps the tapped ones; the mode is passed as sequence,
  // never null, so shuffle is replaced.
  it('a tapped song set up before the restore ends keeps its song, list and token', async () => {
    const player = new MusicPlayer(new ScriptedAudioPort());
    const { service } = start({}, player);
    player.value = new MusicPlayerValue({ current: a, playMode: PlayMode.shuffle });
    void service.playWithList(a, [a, b], 'playlist_1');
    await service.restored;
    expect(service.value).toMatchObject({
      current: a,
      token: 'playlist_1',
      playMode: PlayMode.sequence,
    });
    expect(service.value.playlist).toEqual([a, b]);
  });
});

describe('MusicService persistence', () => {
  it('writes each entry only when its field changed', async () => {
    const { service, player, preferences, set, remove } = start();
    await service.restored;
    set.mockClear();

    await service.playWithList(a, [a, b], 'playlist_1');
    // The song's entry is missing here because `playWithList` does not make its song current. The
    // keys are sorted, so the order of the writes does not matter.
    expect(set.mock.calls.map((call) => call[0]).sort()).toEqual([
      playerKeys.playlist,
      playerKeys.token,
    ]);
    expect(preferences.entries.get(playerKeys.token)).toBe('playlist_1');
    expect(JSON.parse(preferences.entries.get(playerKeys.playlist)!)).toEqual([
      sourceItemToJson(a),
      sourceItemToJson(b),
    ]);

    set.mockClear();
    // The position changes as well but has no entry, so one write results. It happens during the
    // assignment, which is why no await is needed.
    player.value = player.value.copyWith({ current: b, position: 10 });
    expect(set.mock.calls).toEqual([[playerKeys.playing, 'null']]);

    set.mockClear();
    await service.playWithList(b, [a, b], 'playlist_1');
    // A new list object with the same songs is written again; the equal token is not.
    expect(set.mock.calls.map((call) => call[0])).toEqual([playerKeys.playlist]);

    set.mockClear();
    player.value = player.value.copyWith({ playMode: PlayMode.shuffle });
    expect(set.mock.calls).toEqual([[playerKeys.playMode, '2']]);

    // A fresh value has no token: the entry is removed.
    player.value = new MusicPlayerValue({ current: a });
    expect(remove).toHaveBeenCalledWith(playerKeys.token);
    expect(preferences.entries.has(playerKeys.token)).toBe(false);
    expect(preferences.entries.get(playerKeys.playMode)).toBe('1');
  });
});

describe('MusicService commands', () => {
  // Both lines are printed before the check for an empty list, and joining no names leaves the
  // first one ending in a space.
  it('playWithList prints its lines; an empty list changes nothing', async () => {
    const port = new ScriptedAudioPort();
    const { service } = start({}, new MusicPlayer(port));
    await service.restored;
    logs.length = 0;
    await service.playWithList(null, [], 'tok');
    expect(logs).toEqual(['playWithList ', 'playWithList token = tok']);
    expect(port.calls).toEqual([]);
    expect(service.value.token).toBeNull();

    // Without a song the first of the list is started, yet the current song stays null.
    await service.playWithList(null, [a, b], 'tok');
    expect(logs.slice(2)).toEqual(['playWithList 晨光,溪流', 'playWithList token = tok']);
    expect(port.calls).toEqual([{ command: 'play', args: [a.c_Url, false, 15000] }]);
    expect(service.value.current).toBeNull();
  });

  it('play without a song plays the current one, and does nothing without one', async () => {
    const port = new ScriptedAudioPort();
    const { service, player } = start({}, new MusicPlayer(port));
    await service.restored;
    await service.play();
    expect(port.calls).toEqual([]);
    player.value = player.value.copyWith({ current: b });
    await service.play();
    expect(port.calls).toEqual([{ command: 'play', args: [b.c_Url, false, 15000] }]);
  });

  it('the lock screen keys reach the player', async () => {
    const port = new ScriptedAudioPort();
    const { service, player } = start({}, new MusicPlayer(port));
    await service.restored;
    await service.playWithList(a, [a, b], 't');
    // `playWithList` left the current song null, and from there "next" would start at `a` instead
    // of `b`.
    player.value = player.value.copyWith({ current: a });
    port.remote!({ kind: 'next' });
    // The remote handler returns no promise to await, so this lets the pending lookup of the next
    // song proceed.
    await Promise.resolve();
    expect(service.value.current).toBe(b);
    port.remote!({ kind: 'seek', milliseconds: 1200 });
    expect(service.value.position).toBe(1200);
  });
});

describe('the end of a session', () => {
  const stored = {
    [playerKeys.playing]: 'null',
    [playerKeys.token]: 'playlist_1',
    [playerKeys.playlist]: JSON.stringify([sourceItemToJson(a), sourceItemToJson(b)]),
    [playerKeys.playMode]: '1',
    tokenID: 'device',
  };

  it('stops the player and gives it the default value without storing it', async () => {
    const port = new ScriptedAudioPort();
    const { service, player, preferences } = start(stored, new MusicPlayer(port));
    await service.restored;
    player.value = new MusicPlayerValue({ current: a });
    await service.playWithList(a, [a, b], 'playlist_1');
    // A copy is needed, as later changes to the store could otherwise show up on both sides of the
    // comparison.
    const before = new Map(preferences.entries);
    await service.endSession();
    expect(port.calls.at(-1)?.command).toBe('release');
    expect(port.nowPlaying).toBeNull();
    expect(service.value).toMatchObject({ current: null, playlist: [], token: null });
    expect(preferences.entries).toEqual(before);
    // Later changes are stored again.
    await service.playWithList(b, [b], 'playlist_2');
    // During the quiet time the changes were still noted as written, so the tracked token is null
    // and 'playlist_2' counts as a change.
    expect(preferences.entries.get(playerKeys.token)).toBe('playlist_2');
  });

  // `getMusicService` is not called in this file, so `endMusicSession` finds no service to end;
  // the entries must go all the same. `tokenID` is not among `playerKeys` and stays.
  it('removes the four entries even when no music has played in this run', async () => {
    const preferences = new MemoryPreferenceStore(stored);
    await endMusicSession(preferences);
    expect(Object.fromEntries(preferences.entries)).toEqual({ tokenID: 'device' });
  });
});
