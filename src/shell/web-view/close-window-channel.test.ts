/*
 * Checks which posted messages count as text from a framed page, which text ends the sign-in, and
 * how the frame's sandbox is chosen. Plain objects stand in for the message event and the frame,
 * so the channel rules run without a browser window. The sandbox cases belong here because the
 * same opaque-origin decision also selects the origin check a message must pass.
 */
import { describe, expect, it } from 'vitest';
import { channelText, isSuccessMessage, type ChannelFrame } from './close-window-channel';
import { isOpaqueFrame, sandboxFor } from './web-frame';

/**
 * Windows are compared by identity, so the cases must share this very object; an equal copy would
 * be refused.
 */
const frameWindow = { name: 'the frame' };
const frame: ChannelFrame = { window: frameWindow, link: 'https://accounts.agency.example/delete?id=1', addJavaScriptChannel: 'true', opaqueOrigin: false };
const fromFrame = { source: frameWindow, origin: 'https://accounts.agency.example', data: 'success' };
/** The deletion page of a service on the app's own origin, in a frame sandboxed to an opaque origin. */
const ownFrame: ChannelFrame = { window: frameWindow, link: 'https://app.example/AccountDeletion/Index/3/27', addJavaScriptChannel: 'true', opaqueOrigin: true };
/**
 * The origin here is the text "null", which browsers report for an opaque origin, not the value
 * null.
 */
const fromOwnFrame = { source: frameWindow, origin: 'null', data: 'success' };

describe('the closeWindow channel', () => {
  // Most rows change one property of an accepted pair, so a single check decides the result. The
  // rows without a window set both sides to null: null equals null, so only the explicit null
  // check on the source refuses them.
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
    ['the sandboxed frame of the app\'s origin, whose origin reads "null"', fromOwnFrame, ownFrame, 'success'],
    ['another window posting with the origin "null"', { ...fromOwnFrame, source: { name: 'a sandboxed pop-up' } }, ownFrame, undefined],
    ['no window posting with the origin "null"', { ...fromOwnFrame, source: null }, { ...ownFrame, window: null }, undefined],
    ['the sandboxed frame posting with a real origin', { ...fromOwnFrame, origin: 'https://app.example' }, ownFrame, undefined],
    ['a frame with an origin of its own posting "null"', { ...fromFrame, origin: 'null' }, frame, undefined],
    ['the sandboxed frame of a page opened without the channel', fromOwnFrame, { ...ownFrame, addJavaScriptChannel: 'false' }, undefined],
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
    // Scripts together with allow-same-origin would let a page of the app's own origin reach into
    // the app, so that token is left out.
    expect(sandboxFor('https://app.example/page', 'https://app.example')).toBe('allow-scripts allow-forms allow-popups');
  });

  // An address that cannot be parsed has no origin to compare and falls to the stricter side,
  // opaque.
  it.each([
    ['https://agency.example/page', false],
    ['https://app.example/page', true],
    ['not a link', true],
  ])('gives the frame of %s an opaque origin: %s', (link, opaque) => {
    expect(isOpaqueFrame(link, 'https://app.example')).toBe(opaque);
  });
});
