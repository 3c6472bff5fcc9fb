/*
 * Steps the burst by hand through a stubbed requestAnimationFrame and checks that its styles move
 * while the Profiler counts a single commit.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingIndicator } from './LoadingIndicator';

describe('LoadingIndicator', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('moves its dots each frame without rendering again', () => {
    // Each tick queues the next one here; the loop below empties the list before running it, so
    // one pass is one frame.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const commits = vi.fn();
    render(
      <Profiler id="burst" onRender={commits}>
        <LoadingIndicator radius={15} dotSize={6} />
      </Profiler>,
    );
    const group = screen.getByTestId('loading-indicator').firstElementChild as HTMLElement;
    const centre = group.firstElementChild as HTMLElement;
    expect(group.style.transform).toBe('rotate(0turn)');
    expect(commits).toHaveBeenCalledTimes(1);
    // 0 ms starts the clock; 300 ms is a tenth of the turn, in the burst's spring-out.
    for (const now of [0, 300]) act(() => frames.splice(0).forEach((run) => run(now)));
    expect(group.style.transform).toBe('rotate(0.1turn)');
    // Turn 0.1 is 0.4 of the spring-out, where the radius is 15 × (1 − 1/16), about 14.06.
    expect(centre.style.width).not.toBe('15px');
    expect(commits).toHaveBeenCalledTimes(1);
  });
});
