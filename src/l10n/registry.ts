import { messageLoaders, messageTableFor, type MessageTable } from './messages';

/**
 * "zh-cn" → "zh_CN": a name of at least five characters with "-" or "_" third becomes the first
 * two characters, "_" and the rest (upper-cased when it is at most three characters).
 */
export function canonicalLocaleName(name: string): string {
  if (name.length >= 5 && (name[2] === '-' || name[2] === '_')) {
    const rest = name.slice(3);
    return `${name.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
  }
  return name;
}

/** Tries the name, its canonical form, then its language; null when none is in `known`. */
export function resolveLocaleName(
  name: string,
  known: (candidate: string) => boolean,
): string | null {
  const candidates = [name, canonicalLocaleName(name)];
  if (name.length >= 2) candidates.push(name.slice(0, 2).toLowerCase());
  for (const candidate of candidates) if (known(candidate)) return candidate;
  return null;
}

export function hasMessageTableFor(name: string): boolean {
  try {
    return messageTableFor(name) !== null;
  } catch {
    return false;
  }
}

export function resolveMessageTable(name: string): MessageTable | null {
  const resolved = resolveLocaleName(name, hasMessageTableFor);
  return resolved === null ? null : messageTableFor(resolved);
}

class MessageRegistry {
  private readonly tables = new Map<string, MessageTable>();
  private lastName: string | null = null;
  private lastTable: MessageTable | null = null;

  register(name: string): void {
    if (this.tables.has(name)) return;
    const canonical = canonicalLocaleName(name);
    const table = resolveMessageTable(canonical);
    if (!table) return;
    this.tables.set(name, table);
    if (!this.tables.has(canonical)) this.tables.set(canonical, table);
    this.lastName = null;
  }

  lookup(defaultText: string, key: string, localeName: string): string {
    let table: MessageTable | null | undefined;
    if (this.lastName === localeName) {
      table = this.lastTable;
    } else {
      const resolved = resolveLocaleName(localeName, (n) => this.tables.has(n));
      table = resolved === null ? null : this.tables.get(resolved);
      this.lastName = localeName;
      this.lastTable = table ?? null;
    }
    if (!table) return defaultText;
    const text = table.messages[key];
    return text === undefined ? defaultText : text;
  }
}

let registry: MessageRegistry | null = null;

/** The synchronous core of `loadMessages`: the loaders complete at once. */
export function registerMessages(localeName: string): boolean {
  const resolved = resolveLocaleName(localeName, (n) => n in messageLoaders);
  if (resolved === null) return false;
  registry ??= new MessageRegistry();
  registry.register(resolved);
  return true;
}

/** Registers the table for a locale name; false when the name has no loader. */
export async function loadMessages(localeName: string): Promise<boolean> {
  const resolved = resolveLocaleName(localeName, (n) => n in messageLoaders);
  if (resolved === null) return false;
  await messageLoaders[resolved]();
  return registerMessages(resolved);
}

/** Looks a key up for a locale name; the default text when nothing is registered for it. */
export function lookupMessage(defaultText: string, key: string, localeName: string): string {
  return registry ? registry.lookup(defaultText, key, localeName) : defaultText;
}

/** Test hook: forget every registration, as at process start. */
export function resetMessageRegistry(): void {
  registry = null;
}
