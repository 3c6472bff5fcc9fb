/*
 * Checks which moves of the player's value make a reader rebuild, first on the bare comparison and
 * then through rendered components. The table gives dependantChanged a set of aspects and a before
 * and after value. The render test pushes new values through the owner's setter and counts how
 * often two readers render, one bound to the position and one without aspects. Both parts derive
 * their next values from the same base.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { sourceItem } from '../../services/sourceItem';
import { MusicPlayerValue, PlaybackState, PlayMode } from './player';
import {
  dependantChanged,
  PlayerStateAspect,
  PlayerStateScope,
  usePlayerState,
} from './PlayerStateScope';

const { position, playbackState, music, playlist, playMode } = PlayerStateAspect;
const song = sourceItem({ c_ID: '1' });
const base = new MusicPlayerValue({
  current: song,
  playlist: [song],
  playbackState: PlaybackState.ready,
});

describe('dependantChanged', () => {
  it.each([
    ['the same object, no aspects', null, base, false],
    ['a new object, no aspects', null, base.copyWith({}), true],
    [
      'position only, playWhenReady moved',
      [position],
      base.copyWith({ playWhenReady: true }),
      false,
    ],
    ['position only, position moved', [position], base.copyWith({ position: 5 }), true],
    ['playbackState, an error appeared', [playbackState], base.copyWith({ errorText: 'x' }), true],
    [
      'playbackState, playWhenReady moved',
      [playbackState],
      base.copyWith({ playWhenReady: true }),
      true,
    ],
    ['music, an equal copy of the song', [music], base.copyWith({ current: { ...song } }), true],
    ['music, only the position moved', [music], base.copyWith({ position: 9 }), false],
    ['playlist, a new list object', [playlist], base.copyWith({ playlist: [song] }), true],
    ['playMode moved', [playMode], base.copyWith({ playMode: PlayMode.single }), true],
    ['several aspects, one moved', [music, position], base.copyWith({ position: 1 }), true],
  ] as const)('%s → %s', (_name, aspects, after, expected) => {
    // Null has to stay null here: an empty set would match no aspect, and the "new object, no
    // aspects" case would give false instead of true.
    expect(dependantChanged(aspects ? new Set(aspects) : null, base, after)).toBe(expected);
  });
});

describe('PlayerStateScope', () => {
  it('rebuilds a dependant only for the aspects it asked for', () => {
    const builds = { position: 0, all: 0 };
    function PositionView() {
      builds.position += 1;
      return <span>{usePlayerState(position).position}</span>;
    }
    function AllView() {
      builds.all += 1;
      usePlayerState();
      return null;
    }
    let setValue!: (v: MusicPlayerValue) => void;
    // Created once, outside Owner, so that React gets the same elements when Owner renders again
    // and skips them. The counts then rise only through the readers' own subscriptions; built
    // inside Owner, both would rise at each setValue.
    const children = (
      <>
        <PositionView />
        <AllView />
      </>
    );
    function Owner() {
      const [value, set] = useState(base);
      setValue = set;
      return <PlayerStateScope value={value}>{children}</PlayerStateScope>;
    }
    const view = render(<Owner />);
    expect(builds).toEqual({ position: 1, all: 1 });

    // playWhenReady counts under playbackState, so the position reader stays at 1 while the reader
    // without aspects goes to 2.
    act(() => setValue(base.copyWith({ playWhenReady: true })));
    expect(builds).toEqual({ position: 1, all: 2 });

    act(() => setValue(base.copyWith({ position: 42 })));
    expect(builds).toEqual({ position: 2, all: 3 });
    expect(view.container.textContent).toBe('42');
  });
});
