import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson } from '../../core/json';
import { ChatBotResponseModel, GetFairInfoFourHundredResponse, LoginScreenResponse, UnLinkedProgramModel } from './other-answers';

const read = <T>(fromJson: (v: ReturnType<typeof decodeJsonObject>) => T, text: string): T => fromJson(decodeJsonObject(text));

describe('LoginScreenResponse', () => {
  it('reads a signed-in answer without "FaultCode" and writes its keys with the last two swapped', () => {
    const m = read(LoginScreenResponse.fromJson, '{"UserID":77,"ResponseType":"Login","CustomerPhone":"5551234567","ResponseCode":0,"responseMessage":"Login Success"}');
    expect([m.reasonPhrase, m.faultCode, m.userID, m.responseMessage]).toEqual(['', undefined, 77, 'Login Success']);
    expect(encodeJson(m.toJson())).toBe(
      '{"ReasonPhrase":"","FaultCode":null,"UserID":77,"ResponseType":"Login","CustomerPhone":"5551234567","responseMessage":"Login Success","ResponseCode":0}',
    );
  });

  it('fails on a "ReasonPhrase" that is a number', () => {
    expect(() => read(LoginScreenResponse.fromJson, '{"ReasonPhrase":3}')).toThrow('ReasonPhrase');
  });
});

describe('small answers read apart', () => {
  it('reads the program unlink leniently', () => {
    const m = read(UnLinkedProgramModel.fromJson, '{"Message":"Program unlinked"}');
    expect([m.status, m.message]).toEqual([undefined, 'Program unlinked']);
  });

  it('needs every key of the fare request status-400 body', () => {
    expect(read(GetFairInfoFourHundredResponse.fromJson, '{"ReasonPhrase":"Outside service hours","FaultCode":0,"UserID":7}').reasonPhrase).toBe(
      'Outside service hours',
    );
    expect(() => read(GetFairInfoFourHundredResponse.fromJson, '{"ReasonPhrase":"x","FaultCode":0}')).toThrow('UserID');
  });

  it('needs "success" in an assistant answer and defaults its texts', () => {
    expect(() => read(ChatBotResponseModel.fromJson, '{"message":"hi"}')).toThrow('success');
    const m = read(ChatBotResponseModel.fromJson, '{"success":false}');
    expect([m.success, m.message, m.iOutRefId]).toEqual([false, '', '']);
    expect(m.equals(new ChatBotResponseModel(false, '', '', '', ''))).toBe(true);
  });
});
