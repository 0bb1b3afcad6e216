/*
 * Checks the launcher fake that other tests rely on: its default answer, its two separate records,
 * and its two error switches.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './urlLauncher';

describe('FakeUrlLauncher', () => {
  it('answers as told and records what was asked and handed over', async () => {
    const launcher = new FakeUrlLauncher();
    await expect(launcher.canLaunch('https://a.example/')).resolves.toBe(true);
    launcher.answer = false;
    await expect(launcher.canLaunch('https://b.example/')).resolves.toBe(false);
    await launcher.launch('https://a.example/');
    // The address answered with false is recorded too, and asking never counts as launching.
    expect(launcher.asked).toEqual(['https://a.example/', 'https://b.example/']);
    expect(launcher.launched).toEqual(['https://a.example/']);
  });

  it('fails the query or the hand-over with the error it was given', async () => {
    const launcher = new FakeUrlLauncher();
    // Both errors are set together to show that each method rejects with its own.
    launcher.queryError = new Error('query');
    launcher.launchError = new Error('hand-over');
    await expect(launcher.canLaunch('https://a.example/')).rejects.toThrow('query');
    await expect(launcher.launch('https://a.example/')).rejects.toThrow('hand-over');
  });
});
