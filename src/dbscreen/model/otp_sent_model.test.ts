/*
 * Checks how a reply to the OTP request is read: the masked mobile is optional and falls back to
 * null, while a wrongly typed status makes the whole read fail.
 */
import { JsonReadError } from '../../model/json_kinds';
import { OtpSent } from './otp_sent_model';

/**
 * The change is spread last, so it overrides the good values.
 */
const aReply = (change: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OTP sent to your registered mobile number',
  masked_mobile: '******2764',
  ...change,
});

describe('OtpSent.fromJson', () => {
  it('keeps the status and message and reads where the OTP went', () => {
    expect(OtpSent.fromJson(aReply())).toEqual({
      status: true,
      message: 'OTP sent to your registered mobile number',
      masked_mobile: '******2764',
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['a number', 2764],
    ['an object', { last: '2764' }],
  ])('a masked mobile that is %s reads as none, and the reply still reads', (_case, masked) => {
    const reply: Record<string, unknown> = aReply({ masked_mobile: masked });
    // Removes the key itself, since a key holding undefined is still present in the object.
    if (masked === undefined) delete reply.masked_mobile;
    expect(OtpSent.fromJson(reply)).toEqual({ status: true, message: reply.message, masked_mobile: null });
  });

  it('a refusal carries no masked mobile and reads as before', () => {
    const { status, message } = aReply({ status: false, message: 'Invalid distributor code' });
    expect(OtpSent.fromJson({ status, message })).toEqual({ status: false, message, masked_mobile: null });
  });

  // The leniency is for the hint alone; the status decides whether sign-in goes on, so it must be
  // a real boolean.
  it('still refuses a status that is not a boolean', () => {
    expect(() => OtpSent.fromJson(aReply({ status: 'yes' }))).toThrow(JsonReadError);
  });
});
