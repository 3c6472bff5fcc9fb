import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryLauncher,
  openExternalUrl,
  setLauncher,
  type UrlLauncher,
} from '../../platform/launcher';
import { dialNumber } from './dial';

let launcher: MemoryLauncher;
let before: UrlLauncher;
beforeEach(() => {
  launcher = new MemoryLauncher();
  before = setLauncher(launcher);
});
afterEach(() => {
  setLauncher(before);
  vi.restoreAllMocks();
});

describe('dialling a guardian', () => {
  it('hands the cleaned number to the launcher', async () => {
    await dialNumber('138 0013 8000');
    expect(launcher.launched).toEqual(['tel:13800138000']);
  });

  it('opens nothing for a number without dialable characters', async () => {
    await dialNumber('无');
    await dialNumber(null);
    expect(launcher.launched).toEqual([]);
  });

  it('logs a launch that fails instead of rejecting', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    launcher.refuse = true;
    await expect(dialNumber('10086')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: Could not launch tel:10086');
    await expect(openExternalUrl('tel:10086')).rejects.toThrow('Could not launch tel:10086');
  });
});
