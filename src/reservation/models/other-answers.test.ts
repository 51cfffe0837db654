/*
 * Runs JSON texts through the `fromJson` of the small answer models and checks which keys may be
 * missing, what stands in for them and which ones fail the read. Where a model is written back,
 * the result is compared as encoded text, so the order of the keys counts as well as their values.
 * Lines of the assistant's transcript are built directly and compared by value.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson } from '../../core/json';
import { ChatBotQueryModel, ChatBotResponseModel, GetFairInfoFourHundredResponse, LoginScreenResponse, UnLinkedProgramModel } from './other-answers';

/**
 * `fromJson` is passed without its class, which works because each one names its class in its body
 * instead of using `this`.
 */
const read = <T>(fromJson: (v: ReturnType<typeof decodeJsonObject>) => T, text: string): T => fromJson(decodeJsonObject(text));

describe('LoginScreenResponse', () => {
  it('reads a signed-in answer without "FaultCode" and writes its keys with the last two swapped', () => {
    // "ResponseCode" stands before "responseMessage" here but after it in the text written below:
    // the order is the column table's, not the input's.
    const m = read(LoginScreenResponse.fromJson, '{"UserID":77,"ResponseType":"Login","CustomerPhone":"5551234567","ResponseCode":0,"responseMessage":"Login Success"}');
    expect([m.reasonPhrase, m.faultCode, m.userID, m.responseMessage]).toEqual(['', undefined, 77, 'Login Success']);
    // The absent "FaultCode" is written as null, not dropped.
    expect(encodeJson(m.toJson())).toBe(
      '{"ReasonPhrase":"","FaultCode":null,"UserID":77,"ResponseType":"Login","CustomerPhone":"5551234567","responseMessage":"Login Success","ResponseCode":0}',
    );
  });

  it('fails on a "ReasonPhrase" that is a number', () => {
    // The key may be absent, but a value of another kind is not turned into text.
    expect(() => read(LoginScreenResponse.fromJson, '{"ReasonPhrase":3}')).toThrow('ReasonPhrase');
  });
});

describe('small answers read apart', () => {
  it('reads the program unlink leniently', () => {
    const m = read(UnLinkedProgramModel.fromJson, '{"Message":"Program unlinked"}');
    expect([m.status, m.message]).toEqual([undefined, 'Program unlinked']);
  });

  it('needs every key of the fare request status-400 body and writes the four back in order', () => {
    const full = '{"ReasonPhrase":"Outside service hours","FaultCode":0,"UserID":7,"ResponseType":"Error"}';
    const m = read(GetFairInfoFourHundredResponse.fromJson, full);
    expect([m.reasonPhrase, m.responseType]).toEqual(['Outside service hours', 'Error']);
    expect(encodeJson(m.toJson())).toBe(full);
    // Two bodies lack a required key and the third holds null under one; either way the read fails
    // and the message names the key.
    for (const [body, key] of [
      ['{"ReasonPhrase":"x","FaultCode":0,"ResponseType":"Error"}', 'UserID'],
      ['{"ReasonPhrase":"x","FaultCode":0,"UserID":7}', 'ResponseType'],
      ['{"ReasonPhrase":"x","FaultCode":0,"UserID":7,"ResponseType":null}', 'ResponseType'],
    ]) {
      expect(() => read(GetFairInfoFourHundredResponse.fromJson, body!)).toThrow(key);
    }
  });

  it('needs "success" in an assistant answer and defaults its texts', () => {
    expect(() => read(ChatBotResponseModel.fromJson, '{"message":"hi"}')).toThrow('success');
    const m = read(ChatBotResponseModel.fromJson, '{"success":false}');
    expect([m.success, m.message, m.iOutRefId]).toEqual([false, '', '']);
    // Also covers the two intention texts, which the check above does not look at.
    expect(m.equals(new ChatBotResponseModel(false, '', '', '', ''))).toBe(true);
  });

  it.each<[string, ChatBotQueryModel, boolean]>([
    ['the same text from the same side', new ChatBotQueryModel('Where is my ride?', true), true],
    ['the same text from the other side', new ChatBotQueryModel('Where is my ride?', false), false],
    ['another text', new ChatBotQueryModel('Book a ride', true), false],
  ])('compares transcript lines by value: %s', (_what, other, equal) => {
    expect(new ChatBotQueryModel('Where is my ride?', true).equals(other)).toBe(equal);
  });
});
