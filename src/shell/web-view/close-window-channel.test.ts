import { describe, expect, it } from 'vitest';
import { channelText, isSuccessMessage, type ChannelFrame } from './close-window-channel';
import { sandboxFor } from './web-frame';

const frameWindow = { name: 'the frame' };
const frame: ChannelFrame = { window: frameWindow, link: 'https://accounts.agency.example/delete?id=1', addJavaScriptChannel: 'true' };
const fromFrame = { source: frameWindow, origin: 'https://accounts.agency.example', data: 'success' };

describe('the closeWindow channel', () => {
  it.each([
    ['the frame, from the loaded origin', fromFrame, frame, 'success'],
    ['another origin', { ...fromFrame, origin: 'https://evil.example' }, frame, undefined],
    ['the loaded host on another scheme', { ...fromFrame, origin: 'http://accounts.agency.example' }, frame, undefined],
    ['another window of the loaded origin', { ...fromFrame, source: { name: 'a pop-up' } }, frame, undefined],
    ['no window at all', { ...fromFrame, source: null }, { ...frame, window: null }, undefined],
    ['a page opened without the channel', fromFrame, { ...frame, addJavaScriptChannel: 'false' }, undefined],
    ['a page whose channel flag is not exactly "true"', fromFrame, { ...frame, addJavaScriptChannel: 'TRUE' }, undefined],
    ['a message that is no text', { ...fromFrame, data: { text: 'success' } }, frame, undefined],
    ['a frame given no readable address', fromFrame, { ...frame, link: 'not a link' }, undefined],
  ])('%s', (_case, message, target, expected) => {
    expect(channelText(message, target)).toBe(expected);
  });

  it.each([
    ['success', true],
    ['Success', true],
    ['SUCCESS', true],
    ['success ', false],
    [' success', false],
    ['successful', false],
    ['', false],
  ])('"%s" signs out: %s', (text, signsOut) => {
    expect(isSuccessMessage(text)).toBe(signsOut);
  });
});

describe('the frame sandbox', () => {
  it('lets a page of another origin keep its own origin, never one of the app\'s', () => {
    expect(sandboxFor('https://agency.example/page', 'https://app.example')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(sandboxFor('https://app.example/page', 'https://app.example')).toBe('allow-scripts allow-forms allow-popups');
  });
});
