import { renderToString } from 'react-dom/server';
import { createAppStore } from '../core/store';
import { RootApp } from './RootApp';

/**
 * The root view's render at "/", which index.html arrives with (scripts/welcomeHtml.ts puts it
 * there): the page paints the welcome before any script has run, and React takes this markup
 * over as it is. Rendered with a fresh store, as the page starts with one.
 */
export function welcomeMarkup(): string {
  return renderToString(<RootApp initialUrl="/" store={createAppStore()} />);
}
