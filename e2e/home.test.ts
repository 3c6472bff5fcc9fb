// The home tab as it first paints after login: what it draws is there in its first frame.

import { expect, logIn, test, type Page } from './support';

/**
 * Notes, in the page, at the first frame that shows a module tile, whether the icon font faces
 * that draw every tile's glyph are in, and which glyphs the tiles name.
 */
async function noteFirstModuleFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __moduleFrame?: { glyphs: string[]; drawn: boolean } };
    const frame = () => {
      const icons = [...document.querySelectorAll('[data-testid="home-module"] [data-icon]')];
      if (icons.length === 0) {
        requestAnimationFrame(frame);
        return;
      }
      const glyphs = icons.map((icon) => icon.getAttribute('data-icon')!);
      const text = glyphs.map((glyph) => String.fromCodePoint(Number(glyph))).join('');
      w.__moduleFrame = { glyphs, drawn: document.fonts.check("30px 'kit-MaterialIcons'", text) };
    };
    requestAnimationFrame(frame);
  });
}

test("home's module icons are drawn in the first frame that shows the modules", async ({
  page,
}) => {
  // The full icon font never comes: the tiles must not depend on it.
  const fullFont: string[] = [];
  await page.route(/\/assets\/material-icons-[^/]+\.woff2$/, (route) => {
    fullFont.push(route.request().url());
    return new Promise<void>(() => {});
  });
  await noteFirstModuleFrame(page);
  await logIn(page);
  await expect(page.getByTestId('home-module')).toHaveCount(7);
  const first = await page.evaluate(
    () => (window as unknown as { __moduleFrame?: unknown }).__moduleFrame,
  );
  expect(first).toEqual({
    glyphs: ['0xeb41', '0xf1a2', '0xe413', '0xe04a', '0xe3b6', '0xe405', '0xe616'],
    drawn: true,
  });
  expect(fullFont).toEqual([]);
});
