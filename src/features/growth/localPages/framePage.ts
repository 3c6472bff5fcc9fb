// The frame of a bundled page that has no data source here: it keeps the identifiers of its
// address (as text, on the page's main element) and shows "暂无数据" in each of its sections.

import { dayLabel, queryText, showText } from './query';
import './localPage.css';

export function showFramePage(keys: readonly string[], withDay = false): void {
  const main = document.querySelector('main');
  if (main) {
    for (const key of keys)
      main.dataset[`q${key[0].toUpperCase()}${key.slice(1)}`] = queryText(location.search, key);
  }
  if (withDay) showText('day', dayLabel(new Date()));
  for (const empty of document.querySelectorAll('.lp-empty')) empty.textContent = '暂无数据';
}
