/*
 * Drives the relaxation music screens in a real browser: album list, playlist, playing page, and
 * the ways each can fail. A test logs in, opens the module and walks down to the screen it needs,
 * while replies scripted on `backEnd` or routes on the tone files decide what the app receives.
 * What is heard is judged by the page's one audio element (position, paused state, source), and
 * what is seen by roles, test ids and data attributes. Scripts and routes have to be in place
 * before the tap that sends the request they answer. Where time-outs matter, Playwright's page
 * clock is moved forward instead of waiting.
 */
import { expectAccessible } from './axe';
import { slowServer, type SlowServer } from './slowServer';
import {
  backEnd,
  expect,
  holdBack,
  fingers,
  logIn,
  openModule,
  settled,
  shot,
  test,
  top,
  type Page,
  type ScriptedReply,
} from './support';

/**
 * Adds the `/api` prefix, so callers give the path from the controller name on. Unless `times` is
 * passed, the reply is scripted for one request, which lets a test script a failure first and a
 * different answer for the retry.
 */
const script = (path: string, reply: ScriptedReply, times = 1) =>
  backEnd.script(`/api${path}`, reply, times);

/**
 * Logging in and opening the module are one step here, so the albums have already been asked for
 * when this returns. A test that scripts the album reply has to call `logIn` and `openModule`
 * itself and put its script between them.
 */
async function openMusic(page: Page): Promise<void> {
  await logIn(page);
  await openModule(page, '放松音乐');
  await expect(page.getByTestId('relax-music-page')).toBeVisible();
}

/**
 * Waits for the song count before returning, so callers can pick rows by index without racing the
 * list's arrival.
 */
async function openRelaxAlbum(page: Page): Promise<void> {
  await openMusic(page);
  await page.getByTestId('album-card').first().click();
  await expect(page.getByText('(共12首)')).toBeVisible();
}

/** The playing page on top (a closing one stays in the page for its exit animation). */
const playerTitle = (page: Page) => top(page, 'player-page').locator('h1');
/**
 * Looked up on the whole page and not inside the playing page, so its state can still be read
 * after that page has closed.
 */
const audio = (page: Page) => page.locator('audio[data-music-player]');
/**
 * Reads the live element inside the browser and returns a plain number. It is a single sample, so
 * checks on a moving position wrap it in `expect.poll`.
 */
const currentTime = (page: Page) => audio(page).evaluate((el: HTMLAudioElement) => el.currentTime);
const isPaused = (page: Page) => audio(page).evaluate((el: HTMLAudioElement) => el.paused);
/**
 * `currentSrc` is the absolute address the browser chose, which is why callers compare it with
 * `toContain` and a path.
 */
const audioSrc = (page: Page) => audio(page).evaluate((el: HTMLAudioElement) => el.currentSrc);

/** Seeded songs play four tones in turn: the song's place in the album picks its file. */
const toneOf = (index: number) => `/music/tone-${(index % 4) + 1}.wav`;

// One session carried from start to end, where each block starts from the state the last one left.
// The song's index goes 1 on opening, 2 after next, then 0 after previous twice, so a step added
// in the middle shifts the later expectations.
test('the module lists only the relaxation album; its songs play on the playing page', async ({
  page,
}) => {
  await openMusic(page);
  await expect(page.getByTestId('album-card')).toHaveCount(1);
  await expect(page.getByTestId('album-card')).toContainText('放松练习');
  await shot(page, 'album-list');

  await page.getByTestId('album-card').click();
  await expect(page.getByText('(共12首)')).toBeVisible();
  await expect(page.getByTestId('song-row').first()).toContainText('晨光呼吸');
  await expect(page.getByTestId('album-header-bar').locator('h1')).toHaveText('');
  await shot(page, 'playlist');

  // The header bar takes the album's name once the card has scrolled half away (on a shorter
  // screen, where twelve songs scroll far enough).
  await page.setViewportSize({ width: 390, height: 600 });
  const scroller = page.getByTestId('playlist-scroll');
  // At 122 px the title is shown and at 60 px it is gone again, so the switch lies between the two
  // and works in both directions.
  await scroller.evaluate((el) => el.scrollTo(0, 122));
  await expect(page.getByTestId('album-header-bar').locator('h1')).toHaveText('放松练习');
  await scroller.evaluate((el) => el.scrollTo(0, 60));
  await expect(page.getByTestId('album-header-bar').locator('h1')).toHaveText('');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // Back to the portrait size before the steps that follow, which take screenshots and measure the
  // slider.
  await page.setViewportSize({ width: 390, height: 844 });

  // A row's menu holds "专辑" alone, which changes nothing.
  await page.getByTestId('song-row').first().getByRole('button', { name: '更多选项' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['专辑']);
  await page.getByRole('menuitem', { name: '专辑' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByTestId('playlist-page')).toBeVisible();

  await page.getByTestId('song-row').nth(1).click();
  await expect(playerTitle(page)).toHaveText('小溪流水');
  // A position that moves past 0.5 s proves sound is really running; a button that merely shows
  // the pause icon would not.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  // Index 1 gives (1 % 4) + 1 = 2, so the second row plays `tone-2.wav`.
  expect(await audioSrc(page)).toContain(toneOf(1));
  await expect(page.getByTestId('total-time')).toHaveText('00:08');
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect(page.getByTestId('needle')).toHaveAttribute('data-attached', 'true');
  await expect(page.getByTestId('current-disc')).toHaveAttribute('data-rotating', 'true');
  await shot(page, 'playing');

  // Pause and play.
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await isPaused(page)).toBe(true);
  await expect(page.getByTestId('needle')).toHaveAttribute('data-attached', 'false');
  // Sampled once the element is known to be paused, so the number stands still. Playback then has
  // to pass it by 0.2 s, which a resumed but stuck element would not do.
  const pausedAt = await currentTime(page);
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(pausedAt + 0.2);

  // Drag the progress bar to three quarters of the song.
  const slider = page.getByTestId('progress-slider');
  // `boundingBox` gives null for an element that is not visible; the `!` relies on the controls
  // having been used just above.
  const box = (await slider.boundingBox())!;
  const finger = await fingers(page);
  // The finger stays down at the end (`lift: false`), so the label can be checked in mid-drag.
  // Three quarters of the 8 s song is 6 s, hence `00:06` before the finger is lifted.
  await finger.drag(
    { x: box.x + box.width * 0.2, y: box.y + box.height / 2 },
    { x: box.x + box.width * 0.75, y: box.y + box.height / 2 },
    { steps: 5, lift: false },
  );
  await expect(page.getByTestId('elapsed-time')).toHaveText('00:06');
  await finger.up();
  await finger.detach();
  // The element's own position is checked after the lift, with 0.1 s of slack below the 6 s
  // target.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(5.9);

  // Next and previous step through the album.
  await page.getByRole('button', { name: '下一首', exact: true }).click();
  await expect(playerTitle(page)).toHaveText('森林漫步');
  await expect.poll(() => audioSrc(page)).toContain(toneOf(2));
  // Two taps with no check in between: from index 2 they have to land on index 0, so neither may
  // be lost while the first change is still under way.
  await page.getByRole('button', { name: '上一首', exact: true }).click();
  await page.getByRole('button', { name: '上一首', exact: true }).click();
  await expect(playerTitle(page)).toHaveText('晨光呼吸');
  await expect.poll(() => audioSrc(page)).toContain(toneOf(0));
  await expect.poll(() => isPaused(page)).toBe(false);

  // Leaving the page stops the music.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await expect(page.getByText('(共12首)')).toBeVisible();
  await expect.poll(() => isPaused(page)).toBe(true);
  // Beyond being paused, the element must have lost its `src` attribute: `getAttribute` gives null
  // for an absent attribute but an empty string for an empty one.
  expect(await audio(page).evaluate((el: HTMLAudioElement) => el.getAttribute('src'))).toBeNull();
});

// The disc's box is measured once and reused for both drags, which works because the disc comes
// back to the same place after each. The hidden state is then checked on a newly opened playing
// page, to show that it outlives the page it was set on.
test('a swipe brings in the next song; a tap hides the turntable for good', async ({ page }) => {
  await openRelaxAlbum(page);
  await page.getByTestId('song-row').first().click();
  await expect(playerTitle(page)).toHaveText('晨光呼吸');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);

  const disc = page.getByTestId('current-disc');
  const box = (await disc.boundingBox())!;
  const y = box.y + box.height / 2;
  const finger = await fingers(page);
  // Runs from 10 px inside the right edge to 200 px beyond the left one. With a disc 262 px wide
  // that is 452 px leftwards, far more than the 60 px drag below that must not change the song.
  await finger.drag({ x: box.x + box.width - 10, y }, { x: box.x - 200, y });
  await expect(playerTitle(page)).toHaveText('小溪流水');
  await expect.poll(() => audioSrc(page)).toContain(toneOf(1));

  // A short drag slides back and changes nothing.
  await finger.drag(
    { x: box.x + box.width / 2, y },
    { x: box.x + box.width / 2 + 60, y },
    { steps: 5 },
  );
  await finger.detach();
  // Waiting for the offset to return to 0 lets the slide finish first, so the title check after it
  // would catch a song change made at the end of the slide.
  await expect(disc).toHaveAttribute('style', /translateX\(0px\)/);
  await expect(playerTitle(page)).toHaveText('小溪流水');

  // A tap after the swipes hides the disc.
  await disc.tap();
  await expect(page.getByTestId('disc-area')).toHaveAttribute('data-hidden', 'true');
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByTestId('song-row').nth(2).click();
  await expect(playerTitle(page)).toHaveText('森林漫步');
  // Read through `top`, because the playing page that was just closed may still be in the document
  // with a disc area of its own.
  await expect(top(page, 'disc-area')).toHaveAttribute('data-hidden', 'true');
});

/** A song whose file the site does not have. */
const missingSong = {
  c_ID: 'missing-1',
  c_Name: '找不到的歌',
  c_Extension: 'wav',
  c_Url: '~/music/none.wav',
  c_ThumbnailUrl: '~/images/music/song-1.svg',
  c_Count: 0,
};

test('a song whose file is missing shows the failure notice', async ({ page }) => {
  await openMusic(page);
  // Scripted after the module is open and before the album is tapped, since that tap asks for the
  // songs. The song carries `c_Count: 0` because a song without that field is rejected as
  // malformed before it could be played.
  await script('/Music/GetMusicByAlbumID', { kind: 'data', data: [missingSong] });
  await page.getByTestId('album-card').click();
  await expect(page.getByText('(共1首)')).toBeVisible();
  await page.getByTestId('song-row').click();
  const notice = page.getByTestId('play-error-notice');
  await expect(notice).toContainText('播放歌曲找不到的歌失败!');
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await shot(page, 'play-error');
  // The notice goes by itself.
  await expect(notice).toHaveCount(0, { timeout: 6000 });
});

/** Waits until the element plays again and gives its position at that moment. */
const positionOnceResumed = async (page: Page) => {
  // The position is read right after playback is seen to run, so a player that had started over
  // would show a value near 0 instead of the earlier position.
  await expect.poll(() => isPaused(page)).toBe(false);
  return currentTime(page);
};

/** A tap on a song's row, in its middle (away from its menu button). */
const songButton = (page: Page, index: number) => page.getByTestId('song-row').nth(index);

test.describe('the player goes on from where it stopped', () => {
  test('play after a pause resumes at the paused position', async ({ page }) => {
    await openRelaxAlbum(page);
    await songButton(page, 0).click();
    // Lets the song get well past its start; with a pause at 0.1 s a restart from 0 could hardly
    // be told from a resume.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.5);
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    const pausedAt = await currentTime(page);
    await page.getByRole('button', { name: '播放', exact: true }).click();
    expect(await positionOnceResumed(page)).toBeGreaterThanOrEqual(pausedAt - 0.05);
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  });

  test('a seek made while paused is kept when the slider starts the song', async ({ page }) => {
    await openRelaxAlbum(page);
    await songButton(page, 0).click();
    // The total time shows that the duration is known, without which a tap at a fraction of the
    // slider could not be turned into seconds.
    await expect(page.getByTestId('total-time')).toHaveText('00:08');
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    const slider = page.getByTestId('progress-slider');
    const box = (await slider.boundingBox())!;
    // A tap on the slider both seeks and starts the song; the play button is not pressed in this
    // test. 0.75 of 8 s is 6 s.
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    const at = await positionOnceResumed(page);
    expect(at).toBeGreaterThanOrEqual(5.9);
    // The upper bound keeps the position short of the song's 8 s end, so a jump to the end does
    // not count as a kept seek.
    expect(at).toBeLessThan(7.5);
  });

  test('a pause while the next song loads ends paused, with the play button', async ({ page }) => {
    // The next song's file arrives only when the test lets it.
    const nextSong = await holdBack(page, `**${toneOf(1)}`);
    await page.clock.install();
    await openRelaxAlbum(page);
    await songButton(page, 0).click();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
    // Both taps land before the controls settle on the spinner, however slow the machine: the
    // page's timers wait while they are made.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
    // The clock was paused at a moment 5 s ahead because Playwright needs a target that is still
    // in the future when the call arrives, and the page's time runs on until then.
    await page.getByRole('button', { name: '下一首', exact: true }).click();
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    await page.clock.resume();
    nextSong.release();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect(page.getByTestId('buffering-spinner')).toBeHidden();
    // Checked after the file was released: the data arriving must not start a song that was paused
    // while it loaded.
    expect(await isPaused(page)).toBe(true);
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
    expect(await audioSrc(page)).toContain(toneOf(1));
  });

  test('a song whose audio never arrives ends in the failure notice', async ({ page }) => {
    // The handler neither answers nor continues the request, so it stays pending: no data and no
    // network error, which leaves the player's own time limit to end the wait.
    await page.route(`**${toneOf(0)}`, () => undefined);
    await openRelaxAlbum(page);
    // Installed after the album has opened, so logging in and loading the list run on ordinary
    // time.
    await page.clock.install();
    await songButton(page, 0).click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('buffering-spinner')).toBeVisible();
    // Together with the first second this makes 16 s, just past the 15 s a song may go without
    // data.
    await page.clock.runFor(15_000);
    await expect(page.getByTestId('play-error-notice')).toContainText('播放歌曲晨光呼吸失败!');
    await page.clock.runFor(1_000);
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect(page.getByTestId('buffering-spinner')).toBeHidden();
  });
});

/** The first tone's bytes, sent only when the test says so, as a slow link would. */
const slowSong = (shares = true) =>
  slowServer('devserver/site/music/tone-1.wav', 'audio/wav', { shares });

/** Sends the rest of the song: it plays, with no failure notice. */
async function playsOnceAllHasCome(page: Page, song: SlowServer): Promise<void> {
  // Without a byte count the server sends everything that is left, unlike the 4096-byte pieces
  // sent earlier.
  song.send();
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  await expect(page.getByTestId('play-error-notice')).toHaveCount(0);
}

test.describe('a song on a slow link', () => {
  /** How many times the browser has told the page that more of the song arrived. */
  const arrivals = (page: Page) =>
    audio(page).evaluate((el: HTMLAudioElement) => Number(el.dataset.arrivals ?? 0));

  /** Opens the first song over the slow server, with the page's clock in the test's hands. */
  async function startSlowSong(page: Page) {
    const song = await slowSong();
    // The request is redirected behind the page's back: the app still asks for its usual
    // `tone-1.wav` address, so nothing in it has to know about the slow server.
    await page.route(`**${toneOf(0)}`, (route) => route.continue({ url: song.url }));
    await openRelaxAlbum(page);
    await page.clock.install();
    await songButton(page, 0).click();
    // No piece may be sent before the browser has asked for the file, so the helper waits for the
    // request to reach the server.
    await song.requested;
    // The count is kept in a data attribute on the element, where `arrivals` can read it from the
    // test's side. Attributes hold strings, so it goes from missing (read as 0) to "1", then "2".
    // The listener is added before the first piece is sent, so the arrival of that piece is
    // counted.
    await audio(page).evaluate((el: HTMLAudioElement) =>
      el.addEventListener('progress', () => {
        el.dataset.arrivals = String(Number(el.dataset.arrivals ?? 0) + 1);
      }),
    );
    /** Sends a piece and lets `ms` pass on the page's clock once the page has seen it. */
    const piece = async (ms: number) => {
      // Taken before sending, since the event could otherwise be counted already and the wait
      // below would never end. Time moves on after the page has noticed the piece, so the 15 s
      // limit is counted from that arrival.
      const before = await arrivals(page);
      song.send(4096);
      await expect.poll(() => arrivals(page)).toBeGreaterThan(before);
      await page.clock.runFor(ms);
    };
    return { song, piece };
  }

  test('a song whose bytes keep coming, a piece every 5 s, is not given up', async ({ page }) => {
    const { song, piece } = await startSlowSong(page);
    try {
      // Far past the 15 s limit in all, never 15 s without data.
      for (let i = 0; i < 8; i++) await piece(5_000);
      // Eight pieces at 5 s make 40 s on the page's clock, and the song is still loading rather
      // than failed.
      await expect(page.getByTestId('buffering-spinner')).toBeVisible();
      await expect(page.getByTestId('play-error-notice')).toHaveCount(0);
      await playsOnceAllHasCome(page, song);
    } finally {
      // In `finally`, so the server is closed even when a check above fails.
      song.close();
    }
  });

  test('a song whose bytes stop is given up 15 s after the last one', async ({ page }) => {
    const { song, piece } = await startSlowSong(page);
    try {
      await piece(10_000);
      await piece(10_000);
      // 20 s have passed in all, more than the limit, but 10 s since the last piece. A limit
      // counted from the start of loading would already show the notice here.
      await expect(page.getByTestId('play-error-notice')).toHaveCount(0);
      // 10 s since the last piece so far: 5 s more and the song is given up.
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('play-error-notice')).toContainText('播放歌曲晨光呼吸失败!');
      await page.clock.runFor(1_000);
      await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    } finally {
      song.close();
    }
  });
});

test('a song server that does not share its files with pages still plays its songs', async ({
  page,
}) => {
  const song = await slowSong(false);
  try {
    await page.route(`**${toneOf(0)}`, (route) => route.continue({ url: song.url }));
    await openRelaxAlbum(page);
    await songButton(page, 0).click();
    await song.requested;
    // The first piece goes out once the first request is in. The rest is held back until the
    // second request has been seen, so the song cannot play before the retry.
    song.send(4096);
    // Refused as a shared request, the song is asked for once more, plainly.
    await expect.poll(() => song.requests).toBe(2);
    await playsOnceAllHasCome(page, song);
  } finally {
    song.close();
  }
});

test('a swipe towards a missing neighbour slides back to the current cover', async ({ page }) => {
  await openRelaxAlbum(page);
  await songButton(page, 0).click();
  await expect(playerTitle(page)).toHaveText('晨光呼吸');
  const disc = page.getByTestId('current-disc');
  // Remembered before the swipe, so the cover afterwards is compared with what was really shown
  // and not just with a file name.
  const cover = await disc.locator('img').getAttribute('src');
  expect(cover).toContain('/images/music/song-1.svg');
  const box = (await disc.boundingBox())!;
  const y = box.y + box.height / 2;
  const finger = await fingers(page);
  // Covers the disc's width plus 190 px, the same distance as the leftward swipe that changes the
  // song in the earlier test. So it is the lack of a song before the first one, and not too short
  // a drag, that sends the cover back.
  await finger.drag({ x: box.x + 10, y }, { x: box.x + box.width + 200, y });
  await finger.detach();
  await expect(disc).toHaveAttribute('style', /translateX\(0px\)/);
  await expect(disc.locator('img')).toHaveAttribute('src', cover!);
  await expect(playerTitle(page)).toHaveText('晨光呼吸');
});

test('the playing page keeps its disc and controls on screen in both orientations', async ({
  page,
}) => {
  await openRelaxAlbum(page);
  await songButton(page, 0).click();
  await expect(page.getByTestId('total-time')).toHaveText('00:08');
  const disc = page.getByTestId('current-disc');
  // Portrait: the disc is as wide as the screen less its two insets of 64.
  expect((await disc.boundingBox())!.width).toBeCloseTo(390 - 128, 0);
  await shot(page, 'playing-portrait');

  // Landscape first, then back to portrait, so the layout has to recover as well as adapt.
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // These boxes are read once, with no polling, so they describe the layout as it stands right
    // after the resize.
    const discBox = (await disc.boundingBox())!;
    const slider = (await page.getByTestId('progress-slider').boundingBox())!;
    const next = (await page.getByRole('button', { name: '下一首', exact: true }).boundingBox())!;
    expect(discBox.y + discBox.height).toBeLessThanOrEqual(slider.y);
    expect(next.y + next.height).toBeLessThanOrEqual(size.height);
    // Keeps a disc shrunk to almost nothing from passing the two fit checks above.
    expect(discBox.width).toBeGreaterThan(100);
    if (size.width > size.height) await shot(page, 'playing-landscape');
  }
  // The turn to landscape must leave no trace: the width is 262 px again, to within half a pixel.
  expect((await disc.boundingBox())!.width).toBeCloseTo(390 - 128, 0);
});

test('on a page that can be zoomed, the disc and the slider keep their own touch gestures', async ({
  page,
}) => {
  await openRelaxAlbum(page);
  // The viewport as it is once pinch zoom is allowed.
  await page.evaluate(() =>
    document
      .querySelector('meta[name="viewport"]')
      ?.setAttribute('content', 'width=device-width, initial-scale=1, viewport-fit=cover'),
  );
  await songButton(page, 0).click();
  await expect(page.getByTestId('total-time')).toHaveText('00:08');
  await settled(page);

  const disc = (await page.getByTestId('current-disc').boundingBox())!;
  const y = disc.y + disc.height / 2;
  const finger = await fingers(page);
  await finger.drag({ x: disc.x + disc.width - 10, y }, { x: disc.x - 200, y });
  await expect(playerTitle(page)).toHaveText('小溪流水');

  // Measured after the swipe, when the second song is on; it too lasts 8 s, so 0.75 of the slider
  // means 6 s again.
  const slider = (await page.getByTestId('progress-slider').boundingBox())!;
  const sy = slider.y + slider.height / 2;
  await finger.drag(
    { x: slider.x + slider.width * 0.1, y: sy },
    { x: slider.x + slider.width * 0.75, y: sy },
  );
  await finger.detach();
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(5.9);
  // A scale of 1 and no sideways scroll show that the browser took neither drag as a zoom or a pan
  // of the page itself.
  expect(await page.evaluate(() => [window.visualViewport?.scale, window.scrollX])).toEqual([1, 0]);
});

test('every music screen passes the accessibility check', async ({ page }) => {
  await openMusic(page);
  await expect(page.getByTestId('album-card')).toHaveCount(1);
  await expectAccessible(page, 'album list');

  // The album's songs while they load, then the playlist.
  await script('/Music/GetMusicByAlbumID', { kind: 'delay', ms: 1500 });
  await page.getByTestId('album-card').click();
  // While they load the page shows the album card over an empty list.
  await expect(page.getByText('暂时还没有音乐').last()).toBeVisible();
  // This check has to fit inside the 1.5 s delay; after that the song rows take the place of the
  // empty list.
  await expectAccessible(page, 'album songs loading');
  await expect(page.getByText('(共12首)')).toBeVisible();
  await expectAccessible(page, 'playlist');

  await page.getByTestId('song-row').first().getByRole('button', { name: '更多选项' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['专辑']);
  await expectAccessible(page, 'song row menu');
  await page.keyboard.press('Escape');
  // The menu has to be gone before the row beneath it is tapped.
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await page.getByTestId('song-row').first().click();
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expectAccessible(page, 'playing page');
  await page.setViewportSize({ width: 844, height: 390 });
  await expectAccessible(page, 'playing page, landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  // Two steps back, from the playing page to the playlist and from there to the album list.
  // Opening the album again then sends a new request, which the next script answers.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('button', { name: '返回', exact: true }).last().click();

  // A song that fails, with its notice; and an album whose songs fail to load.
  await script('/Music/GetMusicByAlbumID', { kind: 'data', data: [missingSong] });
  await page.getByTestId('album-card').click();
  await expect(page.getByText('(共1首)')).toBeVisible();
  // The playlist left a moment ago may still be in the document for its exit animation with twelve
  // rows of its own; the last row belongs to the new list.
  await page.getByTestId('song-row').last().click();
  await expect(page.getByTestId('play-error-notice')).toBeVisible();
  await expectAccessible(page, 'playing page with the failure notice');
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await script('/Music/GetMusicByAlbumID', { kind: 'error', message: '出错了' });
  await page.getByTestId('album-card').click();
  await expect(page.getByText('暂时还没有音乐').last()).toBeVisible();
  await expectAccessible(page, 'album songs that failed to load');
});

test.describe('failures of the album list and the songs', () => {
  test('offline, the album list shows the error view and loads again on a tap', async ({
    page,
    context,
  }) => {
    // The page's code is loaded once online; then the albums are asked for offline.
    await openMusic(page);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await context.setOffline(true);
    await openModule(page, '放松音乐');
    await expect(page.getByTestId('error-view')).toBeVisible();
    // The connection is restored before the tap, since the request made by that tap is the one
    // that has to succeed.
    await context.setOffline(false);
    await page.getByText('点击刷新').click();
    await expect(page.getByTestId('album-card')).toHaveCount(1);
  });

  test('an Error envelope gives the error view and the message bar', async ({ page }) => {
    await logIn(page);
    // Placed between logging in and opening the module, because opening it asks for the albums at
    // once.
    await script('/MusicAlbum/GetMusicAlbum', { kind: 'error', message: '服务器忙' });
    await openModule(page, '放松音乐');
    await expect(page.getByTestId('error-view')).toBeVisible();
    await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toBeVisible();
  });

  test('a malformed album gives the error view; no relaxation album gives the empty view', async ({
    page,
  }) => {
    await logIn(page);
    // The declared return type keeps `kind` as the literal 'data'; left to inference it would
    // widen to string and no longer fit `ScriptedReply`.
    const envelope = (data: unknown): ScriptedReply => ({ kind: 'data', data });
    // The name is that of the relaxation album but the count is text, so the reply as a whole is
    // refused and no card is shown.
    await script(
      '/MusicAlbum/GetMusicAlbum',
      envelope([{ c_ID: 'a', c_Name: '放松练习', c_Count: 'x' }]),
    );
    await openModule(page, '放松音乐');
    await expect(page.getByTestId('error-view')).toBeVisible();
    // Answers the retry made by the tap. This album has another name and no count at all, and that
    // is not an error: it is left out, and an empty result has a view of its own.
    await script('/MusicAlbum/GetMusicAlbum', envelope([{ c_ID: 'a', c_Name: '其他' }]));
    await page.getByText('点击刷新').click();
    await expect(page.getByTestId('empty-view')).toBeVisible();
  });

  test('a hang past the time-out ends in the error view', async ({ page }) => {
    await logIn(page);
    // Installed after logging in, which runs on ordinary time, and before the module opens, so the
    // request's time-out is set on the controlled clock.
    await page.clock.install();
    await script('/MusicAlbum/GetMusicAlbum', { kind: 'hang' });
    await openModule(page, '放松音乐');
    await expect(page.getByTestId('relax-music-page')).toBeVisible();
    // The reply never comes, so the request's own time-out, which must fall within these 16 s, has
    // to end the wait.
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('error-view')).toBeVisible();
  });

  test('songs that fail to load leave the album card and a notice; a malformed song a toast', async ({
    page,
  }) => {
    await openMusic(page);
    await script('/Music/GetMusicByAlbumID', { kind: 'error', message: '出错了' });
    await page.getByTestId('album-card').click();
    await expect(page.getByText('暂时还没有音乐').last()).toBeVisible();
    await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toBeVisible();
    // Back to the album list, so that opening the album a second time asks for its songs again and
    // receives the malformed one.
    await page.getByRole('button', { name: '返回', exact: true }).last().click();

    await script('/Music/GetMusicByAlbumID', {
      kind: 'data',
      data: [{ c_ID: 's', c_Name: '无次数' }],
    });
    await page.getByTestId('album-card').click();
    await expect(page.getByText('暂时还没有音乐').last()).toBeVisible();
    // The song has no `c_Count`, and the toast's text names that field. The playlist stays up with
    // its empty list.
    await expect(page.getByText(/c_Count/)).toBeVisible();
  });
});
