// The common state of list and form screens: pull-to-refresh keys, the flags that choose what a
// list shows (loading, error, empty, content) and the two waits.

export type { BaseRecord } from './records';

export interface BasePageFlags {
  isLoading: boolean;
  isEmpty: boolean;
  isError: boolean;
}

export interface BasePageState extends BasePageFlags {
  refreshKey: string;
  refreshHeaderKey: string;
  refreshFooterKey: string;
  /** Wait before a pull-to-refresh reload, in ms. */
  refreshWait: number;
  /** Wait between a fetch's reply and its result, in ms. */
  resultDelay: number;
  /** Form validation messages by field name, in insertion order. */
  fieldErrors: Record<string, string>;
  /** Form-field keys by field name. */
  fieldKeys: Record<string, string>;
}

export const refreshWait = 1000;
export const resultDelay = 0;

let keyCounter = 0;
const newKey = (name: string) => `${name}-${++keyCounter}`;

/** A fresh state: loading until the first load ends; keys and maps of its own. */
export function createBasePageState(): BasePageState {
  return {
    refreshKey: newKey('refresh'),
    refreshHeaderKey: newKey('refresh-header'),
    refreshFooterKey: newKey('refresh-footer'),
    isLoading: true,
    isEmpty: false,
    isError: false,
    refreshWait,
    resultDelay,
    fieldErrors: {},
    fieldKeys: {},
  };
}

/** What a list screen shows, tested in this order. */
export type ListView = 'loading' | 'error' | 'empty' | 'content';

export function listViewOf(flags: BasePageFlags): ListView {
  if (flags.isLoading) return 'loading';
  if (flags.isError) return 'error';
  if (flags.isEmpty) return 'empty';
  return 'content';
}
