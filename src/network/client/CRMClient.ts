import { UserProfile } from '@/common/model';
import type { ApiClient } from '@/network/ApiService';
import type { Params } from '@/network/encoding';
import type { ObjectApiResponse } from '@/network/model';

/** Member calls that answer with no record keep their payload as it came; callers look at `status` only. */
const untyped = (value: unknown): unknown => value;

/**
 * Member accounts. Every call is multipart; the answers are labelled plain text by the server and parsed as
 * JSON regardless. Passwords are sent as given: the caller decides between typed text and digest.
 */
export class CRMClient {
  constructor(private readonly http: ApiClient) {}

  private profile(endpoint: string, multipart: Params): Promise<ObjectApiResponse<UserProfile>> {
    return this.http.object({ method: 'POST', endpoint, multipart }, UserProfile.fromJson);
  }

  private plain(endpoint: string, multipart: Params): Promise<ObjectApiResponse<unknown>> {
    return this.http.object({ method: 'POST', endpoint, multipart }, untyped);
  }

  login(email: string, password: string): Promise<ObjectApiResponse<UserProfile>> {
    return this.profile('MemberLogin', [
      ['type', 'Email'],
      ['email', email],
      ['password', password],
      ['facebookID', null],
      ['accessToken', null],
      ['appleID', null],
      ['IDToken', null],
    ]);
  }

  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<ObjectApiResponse<UserProfile>> {
    return this.profile('memberRegistration', [
      ['type', 'Email'],
      ['email', email],
      ['firstName', firstName],
      ['lastName', lastName],
      ['password', password],
    ]);
  }

  getMemberInfo(uid: number, token: string): Promise<ObjectApiResponse<UserProfile>> {
    return this.profile('getMemberInfo', [
      ['uid', uid],
      ['token', token],
    ]);
  }

  resendActivationEmail(uid: number, token: string): Promise<ObjectApiResponse<unknown>> {
    return this.plain('resendActivationEmail', [
      ['uid', uid],
      ['token', token],
    ]);
  }

  updateMemberPassword(
    uid: number,
    token: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<ObjectApiResponse<unknown>> {
    return this.plain('updateMemberPassword', [
      ['uid', uid],
      ['token', token],
      ['oldPassword', oldPassword],
      ['newPassword', newPassword],
    ]);
  }

  delUser(uid: number, token: string): Promise<ObjectApiResponse<unknown>> {
    return this.plain('delUser', [
      ['uid', uid],
      ['token', token],
    ]);
  }

  /** Sends the caller's field map unchanged and in its order; it carries uid and token itself. */
  updateMemberInfo(fields: Params): Promise<ObjectApiResponse<UserProfile>> {
    return this.profile('updateMemberInfo', fields);
  }

  forgotPassword(email: string): Promise<ObjectApiResponse<unknown>> {
    return this.plain('forgotPassword', [['email', email]]);
  }

  verification(email: string, verificationCode: string): Promise<ObjectApiResponse<unknown>> {
    return this.plain('verification', [
      ['email', email],
      ['verificationCode', verificationCode],
    ]);
  }

  resetPassword(email: string, newPassword: string): Promise<ObjectApiResponse<unknown>> {
    return this.plain('resetPassword', [
      ['email', email],
      ['newPassword', newPassword],
    ]);
  }
}
