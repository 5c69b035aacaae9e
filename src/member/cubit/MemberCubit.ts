import { Cubit, State } from '@/common/cubit/Cubit';
import { UserProfile } from '@/common/model';
import { ApiError } from '@/network/ApiError';
import type { CRMClient } from '@/network/client';
import type { Params } from '@/network/encoding';
import type { ObjectApiResponse } from '@/network/model';
import { StoreKey, type KeyValueStore } from '@/platform/storage/types';
import { LoadStatus } from '@/common/cubit/status';
import { formFields, formFromProfile } from '@/member/personalInfo';

import { createPasswordVerifier, namesVerifierScheme } from './passwordVerifier';

export const MemberStatus = LoadStatus;
export type MemberStatus = LoadStatus;

type MemberFields = Omit<MemberState, 'copyWith' | 'equals'>;

export function emptyProfile(): UserProfile {
  return UserProfile.fromJson({ id: 0 });
}

export class MemberState extends State<MemberState> {
  readonly status: MemberStatus = MemberStatus.initial;
  readonly userProfile: UserProfile = emptyProfile();
  readonly uid: number = 0;
  readonly token: string = '';

  constructor(fields: Partial<MemberFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** Whether the state holds a member session the account calls can use (whatever its last outcome). */
export function hasSession(state: MemberState): boolean {
  return state.uid !== 0 && state.token !== '';
}

/**
 * Whether a member is signed in. A member whose profile update failed is still signed in: the holder says
 * `failure` for the update, yet keeps the session.
 */
export function isSignedIn(state: MemberState): boolean {
  return (
    state.status === MemberStatus.success || (state.status === MemberStatus.failure && hasSession(state))
  );
}

/**
 * The digest the member API takes in place of a password: MD5 over the UTF-8 bytes of the password followed
 * by the e-mail address, both exactly as typed, as 32 lower-case hex digits. The hash is loaded on first use:
 * only signing in and changing the password need it, so the browser build keeps it out of the start-up code.
 */
export async function passwordDigest(password: string, email: string): Promise<string> {
  const { md5 } = await import('js-md5');
  return md5(password + email);
}

/** Has the digest's hash fetched ahead, by a form that will ask for it, so the tap does not wait for it. */
export function preloadPasswordDigest(): void {
  import('js-md5').catch(() => undefined);
}

/** A refused call hands its envelope to the screen; a call that failed on the way hands nothing. */
export type FailureCallback = (response?: ObjectApiResponse<unknown>) => void;
export type SuccessCallback = () => void;

interface Callbacks {
  readonly onFailure: FailureCallback;
  readonly onSuccess: SuccessCallback;
}

const SIGN_IN_KEYS = [StoreKey.USER_PROFILE, StoreKey.JWT, StoreKey.PASSWORD, StoreKey.UID] as const;
const SIGN_OUT_KEYS = [StoreKey.UID, StoreKey.JWT, StoreKey.PASSWORD, StoreKey.USER_PROFILE] as const;

/**
 * Whether a failed call says nothing about the session: the server could not be reached, failed, or sent an
 * answer that cannot be read. An HTTP 401 or 403 is the server turning the session away, as a refusing
 * envelope is, so it is not one of these.
 */
const isTransportFailure = (error: unknown): boolean =>
  error instanceof ApiError &&
  !(error.kind === 'http' && (error.httpStatus === 401 || error.httpStatus === 403));

/** Whether the profile holds every value of a profile update, read the way the edit form sends them. */
function holdsFields(profile: UserProfile, fields: Params, uid: number, token: string): boolean {
  const held = new Map(formFields(formFromProfile(profile), uid, token));
  return fields.every(([name, value]) => held.get(name) === String(value));
}

/** A promise whose rejection is handled later (or never): no unhandled-rejection report in between. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The member session: who is signed in, kept across launches in the store, and every account operation.
 * Operations never throw; screens learn of outcomes from the published state and their callbacks.
 */
export class MemberCubit extends Cubit<MemberState> {
  private silentSignIn: Promise<void> | undefined;

  constructor(
    private readonly client: CRMClient,
    private readonly store: KeyValueStore,
    /** Makes the stored password verifier; replaceable so tests can count or slow it. */
    private readonly makeVerifier: (password: string) => Promise<string> = createPasswordVerifier,
  ) {
    super(new MemberState());
  }

  private get busy(): boolean {
    return this.state.status === MemberStatus.loading;
  }

  private get signedIn(): boolean {
    return !this.busy && hasSession(this.state);
  }

  /**
   * Silent sign-in with the stored profile. Calls made while one is running join it, so two callers (the
   * root and the splash screen) cannot undo each other's store writes. Only the API's refusal (an envelope
   * that is not 200, or HTTP 401 or 403) or a stored profile that no longer reads signs the member out; when
   * the server cannot be reached or fails, the stored member stays signed in for this run.
   */
  autoLogin(): Promise<void> {
    this.silentSignIn ??= this.runAutoLogin().finally(() => {
      this.silentSignIn = undefined;
    });
    return this.silentSignIn;
  }

  private async runAutoLogin(): Promise<void> {
    const stored = await this.readQuietly(StoreKey.USER_PROFILE);
    if (this.isClosed) return;
    if (!stored) {
      this.emit(this.state.copyWith({ status: MemberStatus.failure }));
      return;
    }
    let profile: UserProfile;
    try {
      profile = UserProfile.fromJson(JSON.parse(stored));
    } catch {
      await this.signOutAfterFailure();
      return;
    }
    try {
      const answer = await this.client.getMemberInfo(profile.id, profile.token ?? '');
      if (answer.status !== 200) {
        await this.signOutAfterFailure();
        return;
      }
      const fresh = answer.data;
      if (fresh) {
        await this.store.write(StoreKey.USER_PROFILE, JSON.stringify(fresh.toJson()));
        await this.store.write(StoreKey.JWT, fresh.token ?? '');
      }
      if (this.isClosed) return;
      this.publishMember(fresh ?? profile, fresh?.id ?? profile.id, fresh?.token ?? profile.token ?? '');
      await this.upgradeStoredPassword();
    } catch (error) {
      if (isTransportFailure(error)) {
        if (this.isClosed) return;
        this.publishMember(profile, profile.id, profile.token ?? '');
        return;
      }
      await this.signOutAfterFailure();
    }
  }

  /** Earlier releases kept the password as typed; it is replaced by its verifier on the next sign-in. */
  private async upgradeStoredPassword(): Promise<void> {
    try {
      const stored = await this.store.read(StoreKey.PASSWORD);
      if (stored && !namesVerifierScheme(stored)) {
        await this.store.write(StoreKey.PASSWORD, await this.makeVerifier(stored));
      }
    } catch {
      // Tried again at the next launch.
    }
  }

  /**
   * Sign-in with e-mail and password. A refusal reaches `onFailure` with the envelope (413: wrong password);
   * a request that failed on the way reaches it with nothing.
   */
  async emailLogin(args: { email: string; password: string; onFailure: FailureCallback }): Promise<void> {
    if (this.busy) return;
    this.emit(this.state.copyWith({ status: MemberStatus.loading }));
    const { email, password, onFailure } = args;
    if (email === '' || password === '') {
      await this.signOutAfterFailure();
      return;
    }
    try {
      // The verifier is made while the request is on its way, so its cost hides behind the round trip. Its
      // work starts once the request has gone: it holds the page's thread, and the request must not wait.
      const request = this.client.login(email, await passwordDigest(password, email));
      const verifier = quietly(this.makeVerifier(password));
      const answer = await request;
      if (this.isClosed) return;
      if (answer.status !== 200) {
        onFailure(answer);
        await this.signOutAfterFailure();
        return;
      }
      const profile = answer.data;
      if (!profile) {
        onFailure(answer);
        await this.signOutAfterFailure();
        return;
      }
      await this.store.write(StoreKey.USER_PROFILE, JSON.stringify(profile.toJson()));
      await this.store.write(StoreKey.JWT, profile.token ?? '');
      await this.store.write(StoreKey.PASSWORD, await verifier);
      if (this.isClosed) return;
      this.publishMember(profile, profile.id, profile.token ?? '');
    } catch {
      // The server could not be reached, failed or sent an answer that cannot be read: the form says so.
      if (!this.isClosed) onFailure();
      await this.signOutAfterFailure();
    }
  }

  /** Forgets the signed-in member on this device. */
  async logout(): Promise<void> {
    if (!this.signedIn) return;
    await this.deleteKeys(SIGN_OUT_KEYS);
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({ status: MemberStatus.initial, userProfile: emptyProfile(), uid: 0, token: '' }),
    );
  }

  /** A new account, signed in at once (its address still to be confirmed). */
  async register(
    args: { email: string; firstName: string; lastName: string; password: string } & Callbacks,
  ): Promise<void> {
    if (this.busy) return;
    const { email, firstName, lastName, password, onFailure, onSuccess } = args;
    const verifier = quietly(this.makeVerifier(password));
    try {
      const answer = await this.client.register(email, firstName, lastName, password);
      if (answer.status !== 200) {
        onFailure(answer);
        return;
      }
      const profile = answer.data;
      // A success without the new member cannot sign anyone in: reported as the failure it is.
      if (!profile) {
        onFailure(answer);
        return;
      }
      await this.store.write(StoreKey.USER_PROFILE, JSON.stringify(profile.toJson()));
      await this.store.write(StoreKey.JWT, profile.token ?? '');
      await this.store.write(StoreKey.PASSWORD, await verifier);
      onSuccess();
      if (this.isClosed) return;
      this.publishMember(profile, profile.id, profile.token ?? '');
    } catch {
      onFailure();
    }
  }

  /** Sends the activation e-mail again. */
  resendEmail(args: { uid: number; token: string } & Callbacks): Promise<void> {
    return this.plainCall(() => this.client.resendActivationEmail(args.uid, args.token), args, true);
  }

  /** First recovery step: an e-mailed verification code. */
  forgotPassword(args: { email: string } & Callbacks): Promise<void> {
    return this.plainCall(() => this.client.forgotPassword(args.email), args, false);
  }

  /** Second recovery step: the code from the e-mail. */
  validate(args: { email: string; verificationCode: string } & Callbacks): Promise<void> {
    return this.plainCall(() => this.client.verification(args.email, args.verificationCode), args, false);
  }

  /** Third recovery step: the new password, sent as typed. */
  resetPassword(args: { email: string; newPassword: string } & Callbacks): Promise<void> {
    return this.plainCall(() => this.client.resetPassword(args.email, args.newPassword), args, true);
  }

  /** Deletes the account on the server; the caller signs out afterwards. */
  async deleteAccount(args: Callbacks): Promise<void> {
    if (!this.signedIn) return;
    const { uid, token } = this.state;
    await this.plainCall(() => this.client.delUser(uid, token), args, true);
  }

  /** Changes the password; the stored verifier follows only once the server has accepted the change. */
  async updatePassword(args: { newPassword: string; oldPassword: string } & Callbacks): Promise<void> {
    if (!this.signedIn) return;
    const { newPassword, oldPassword, onFailure, onSuccess } = args;
    const { uid, token, userProfile } = this.state;
    const email = userProfile.email ?? '';
    try {
      // As at sign-in: the verifier's work starts once the request has gone.
      const request = this.client.updateMemberPassword(
        uid,
        token,
        await passwordDigest(oldPassword, email),
        await passwordDigest(newPassword, email),
      );
      const verifier = quietly(this.makeVerifier(newPassword));
      const answer = await request;
      if (answer.status !== 200) {
        onFailure(answer);
        return;
      }
      await this.store.write(StoreKey.PASSWORD, await verifier);
      onSuccess();
    } catch {
      onFailure();
    }
  }

  /**
   * Saves the edit screen's fields (they carry uid and token) and takes the profile the server returns;
   * answers whether the save is known to have been made. A request whose answer was lost on the way (a
   * timeout, a cut connection, an answer that cannot be read) may still have changed the profile on the
   * server, so the profile is asked for again: the member then holds the server's values either way, and the
   * save counts as made when the server holds every value sent.
   */
  async updatePersonalInfo(fields: Params): Promise<boolean> {
    if (!this.signedIn) return false;
    const { uid, token } = this.state;
    let answer: ObjectApiResponse<UserProfile>;
    try {
      answer = await this.client.updateMemberInfo(fields);
    } catch {
      return this.settleLostSave(fields, uid, token);
    }
    try {
      const fresh = answer.data;
      if (answer.status !== 200 || !fresh) throw new Error(`updateMemberInfo answered ${answer.status}`);
      await this.keepProfile(fresh, uid, token, MemberStatus.success);
      return !this.isClosed;
    } catch {
      this.failUpdate();
      return false;
    }
  }

  private async settleLostSave(fields: Params, uid: number, token: string): Promise<boolean> {
    try {
      const answer = await this.client.getMemberInfo(uid, token);
      const held = answer.status === 200 ? answer.data : undefined;
      if (held && !this.isClosed) {
        const made = holdsFields(held, fields, uid, token);
        await this.keepProfile(held, uid, token, made ? MemberStatus.success : MemberStatus.failure);
        return made && !this.isClosed;
      }
    } catch {
      // Still unknown: the save is reported as failed, and the reader can send it again.
    }
    this.failUpdate();
    return false;
  }

  /** Stores and publishes a profile the server sent for the signed-in member. */
  private async keepProfile(
    fresh: UserProfile,
    uid: number,
    token: string,
    status: MemberStatus,
  ): Promise<void> {
    // The stored profile is what the next launch signs in with, so it must keep the session's token.
    const kept = fresh.token ? fresh : new UserProfile({ ...fresh, token });
    await this.store.write(StoreKey.USER_PROFILE, JSON.stringify(kept.toJson()));
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        status,
        userProfile: kept,
        uid: fresh.id > 0 ? fresh.id : uid,
        token: kept.token ?? token,
      }),
    );
  }

  private failUpdate(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: MemberStatus.failure }));
  }

  private async plainCall(
    call: () => Promise<ObjectApiResponse<unknown>>,
    { onFailure, onSuccess }: Callbacks,
    passEnvelope: boolean,
  ): Promise<void> {
    if (this.busy) return;
    try {
      const answer = await call();
      if (answer.status === 200) onSuccess();
      else if (passEnvelope) onFailure(answer);
      else onFailure();
    } catch {
      onFailure();
    }
  }

  private publishMember(userProfile: UserProfile, uid: number, token: string): void {
    this.emit(this.state.copyWith({ status: MemberStatus.success, userProfile, uid, token }));
  }

  /** A failed sign-in leaves no member behind, on the device or in the state. */
  private async signOutAfterFailure(): Promise<void> {
    await this.deleteKeys(SIGN_IN_KEYS);
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({ status: MemberStatus.failure, userProfile: emptyProfile(), uid: 0, token: '' }),
    );
  }

  private async readQuietly(key: StoreKey): Promise<string | undefined> {
    try {
      return await this.store.read(key);
    } catch {
      return undefined;
    }
  }

  private async deleteKeys(keys: readonly StoreKey[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.store.delete(key);
      } catch {
        // A key the device refuses to delete is retried at the next sign-out.
      }
    }
  }
}
