import { Cubit, type LoadScope, State } from '@/common/cubit/Cubit';
import { UserProfile } from '@/common/model';
import { ApiError } from '@/network/ApiError';
import type { CRMClient } from '@/network/client';
import type { Params } from '@/network/encoding';
import type { ObjectApiResponse } from '@/network/model';
import type { PasswordHashing } from '@/platform/kdf/types';
import type { KeyValueStore } from '@/platform/storage/types';
import { LoadStatus } from '@/common/cubit/status';
import { STORED, type StoredValue, StoredValues } from '@/common/service/storedValues';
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

const SIGN_IN_VALUES = [STORED.userProfile, STORED.jwt, STORED.password, STORED.uid] as const;
const SIGN_OUT_VALUES = [STORED.uid, STORED.jwt, STORED.password, STORED.userProfile] as const;

/**
 * What the member can do, each its own kind of load, so that no action supersedes another: most of them
 * change the member's data on the server, and a request given up halfway leaves unknown what the server did.
 */
type MemberAction =
  | 'autoSignIn'
  | 'signIn'
  | 'signOut'
  | 'register'
  | 'resendEmail'
  | 'recoveryCode'
  | 'recoveryCheck'
  | 'recoveryReset'
  | 'deleteAccount'
  | 'changePassword'
  | 'editProfile';

/** A profile save on its way: its load, the session it began in and that session's member. */
interface ProfileSave {
  readonly scope: LoadScope<MemberState>;
  readonly session: number;
  readonly uid: number;
  readonly token: string;
}

/**
 * What a call made while one of its kind is running gets: the running one's outcome (`join`, where any caller
 * wants the same thing), or nothing at once (`refuse`, where a second request would be a second change).
 */
type WhileRunning = 'join' | 'refuse';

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
 *
 * Each operation runs as a load of its own kind (see `MemberAction`). Closing the holder stops what it tells
 * (states, callbacks), not what it keeps: an answer that has come is still written to the device, so a
 * session the server opened or a change it made is not forgotten.
 */
export class MemberCubit extends Cubit<MemberState> {
  private readonly stored: StoredValues;
  private readonly running = new Map<MemberAction, Promise<unknown>>();
  /**
   * Counts sign-outs. What a session's action keeps or publishes once its answer has come, it keeps only if
   * no sign-out has come since it began: a late answer must not bring a signed-out member back.
   */
  private session = 0;
  /** The session's store writes and a sign-out's deletions, one after another, so none lands inside another. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly client: CRMClient,
    store: KeyValueStore,
    hashing: PasswordHashing,
    /** Makes the stored password verifier; replaceable so tests can count or slow it. */
    private readonly makeVerifier: (password: string) => Promise<string> = (password) =>
      createPasswordVerifier(password, hashing),
  ) {
    super(new MemberState());
    this.stored = new StoredValues(store);
  }

  private get busy(): boolean {
    return this.state.status === MemberStatus.loading;
  }

  /** Whether the account operations may start: a session, no sign-in on its way and no sign-out either. */
  private get signedIn(): boolean {
    return !this.busy && hasSession(this.state) && !this.running.has('signOut');
  }

  /**
   * Runs `write` once the session writes before it are done, unless a sign-out has come since `session` (the
   * count when the action began); tells whether it ran. A write that fails rejects, as the store's would.
   */
  private keepFor(session: number, write: () => Promise<void>): Promise<boolean> {
    const run = this.writes.then(async () => {
      if (session !== this.session) return false;
      await write();
      return true;
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs `work` as the one `action` on its way. A call while one runs joins or is refused (`whileRunning`);
   * one that is not `allowed`, or made on a closed holder, gets `idle` without doing anything.
   */
  private act<T>(
    action: MemberAction,
    whileRunning: WhileRunning,
    idle: T,
    allowed: boolean,
    work: (scope: LoadScope<MemberState>) => Promise<T>,
  ): Promise<T> {
    const running = this.running.get(action);
    if (running) return whileRunning === 'join' ? (running as Promise<T>) : Promise.resolve(idle);
    if (!allowed) return Promise.resolve(idle);
    // Only one load of a kind runs at a time, so this scope supersedes nothing; it ends with the holder.
    const scope = this.scope(action);
    if (!scope.isCurrent) return Promise.resolve(idle);
    const run = work(scope).finally(() => this.running.delete(action));
    this.running.set(action, run);
    return run;
  }

  /**
   * Silent sign-in with the stored profile. Calls made while one is running join it, so two callers (the
   * root and the splash screen) cannot undo each other's store writes. Only the API's refusal (an envelope
   * that is not 200, or HTTP 401 or 403) or a stored profile that no longer reads signs the member out; when
   * the server cannot be reached or fails, the stored member stays signed in for this run.
   */
  autoLogin(): Promise<void> {
    // Refused while a sign-out runs: it would read the profile the sign-out is deleting.
    return this.act('autoSignIn', 'join', undefined, !this.running.has('signOut'), (scope) =>
      this.runAutoLogin(scope),
    );
  }

  private async runAutoLogin(scope: LoadScope<MemberState>): Promise<void> {
    const session = this.session;
    const stored = await this.stored.entry(STORED.userProfile);
    // A holder closed meanwhile asks the server nothing more.
    if (!scope.isCurrent) return;
    if (stored.kind === 'none') {
      scope.emit(this.state.copyWith({ status: MemberStatus.failure }));
      return;
    }
    if (stored.kind === 'damaged') {
      await this.signOutAfterFailure(scope);
      return;
    }
    const profile = stored.value;
    try {
      const answer = await this.client.getMemberInfo(profile.id, profile.token ?? '');
      if (answer.status !== 200) {
        await this.signOutAfterFailure(scope);
        return;
      }
      const fresh = answer.data;
      const kept = await this.keepFor(session, async () => {
        if (!fresh) return;
        await this.stored.write(STORED.userProfile, fresh);
        await this.stored.write(STORED.jwt, fresh.token ?? '');
      });
      if (!kept) return;
      this.publishMember(
        scope,
        fresh ?? profile,
        fresh?.id ?? profile.id,
        fresh?.token ?? profile.token ?? '',
      );
      await this.upgradeStoredPassword(session);
    } catch (error) {
      if (isTransportFailure(error)) {
        if (session === this.session) this.publishMember(scope, profile, profile.id, profile.token ?? '');
        return;
      }
      await this.signOutAfterFailure(scope);
    }
  }

  /** Earlier releases kept the password as typed; it is replaced by its verifier on the next sign-in. */
  private async upgradeStoredPassword(session: number): Promise<void> {
    try {
      const stored = await this.stored.read(STORED.password);
      if (stored && !namesVerifierScheme(stored)) {
        const verifier = await this.makeVerifier(stored);
        await this.keepFor(session, () => this.stored.write(STORED.password, verifier));
      }
    } catch {
      // Tried again at the next launch.
    }
  }

  /**
   * Sign-in with e-mail and password. A refusal reaches `onFailure` with the envelope (413: wrong password);
   * a request that failed on the way reaches it with nothing. While a sign-in is on its way every other
   * operation is refused, a second sign-in with it.
   */
  emailLogin(args: { email: string; password: string; onFailure: FailureCallback }): Promise<void> {
    return this.act('signIn', 'refuse', undefined, !this.busy, async (scope) => {
      const session = this.session;
      scope.emit(this.state.copyWith({ status: MemberStatus.loading }));
      const { email, password, onFailure } = args;
      if (email === '' || password === '') {
        await this.signOutAfterFailure(scope);
        return;
      }
      try {
        // The verifier is made while the request is on its way, so its cost hides behind the round trip. Its
        // work starts once the request has gone: it holds the page's thread, and the request must not wait.
        const request = this.client.login(email, await passwordDigest(password, email));
        const verifier = quietly(this.makeVerifier(password));
        const answer = await request;
        const profile = answer.status === 200 ? answer.data : undefined;
        if (!profile) {
          if (scope.isCurrent) onFailure(answer);
          await this.signOutAfterFailure(scope);
          return;
        }
        if (await this.keepSession(session, profile, await verifier)) {
          this.publishMember(scope, profile, profile.id, profile.token ?? '');
        }
      } catch {
        // The server could not be reached, failed or sent an answer that cannot be read: the form says so.
        if (scope.isCurrent) onFailure();
        await this.signOutAfterFailure(scope);
      }
    });
  }

  /**
   * Forgets the signed-in member on this device, at once: it waits for no answer. An action of the session
   * still on its way (a profile save, a password change, the silent sign-in) keeps and publishes nothing of
   * its answer afterwards, which would otherwise bring the member back at the next launch. Calls while a
   * sign-out runs join it.
   */
  logout(): Promise<void> {
    return this.act('signOut', 'join', undefined, this.signedIn, async (scope) => {
      this.session += 1;
      await this.keepFor(this.session, () => this.forget(SIGN_OUT_VALUES));
      scope.emit(
        this.state.copyWith({ status: MemberStatus.initial, userProfile: emptyProfile(), uid: 0, token: '' }),
      );
    });
  }

  /** A new account, signed in at once (its address still to be confirmed). */
  register(
    args: { email: string; firstName: string; lastName: string; password: string } & Callbacks,
  ): Promise<void> {
    return this.act('register', 'refuse', undefined, !this.busy, async (scope) => {
      const session = this.session;
      const { email, firstName, lastName, password, onFailure, onSuccess } = args;
      const verifier = quietly(this.makeVerifier(password));
      try {
        const answer = await this.client.register(email, firstName, lastName, password);
        // A success without the new member cannot sign anyone in: reported as the failure it is.
        const profile = answer.status === 200 ? answer.data : undefined;
        if (!profile) {
          if (scope.isCurrent) onFailure(answer);
          return;
        }
        const kept = await this.keepSession(session, profile, await verifier);
        if (scope.isCurrent) onSuccess();
        if (kept) this.publishMember(scope, profile, profile.id, profile.token ?? '');
      } catch {
        if (scope.isCurrent) onFailure();
      }
    });
  }

  /** Sends the activation e-mail again. */
  resendEmail(args: { uid: number; token: string } & Callbacks): Promise<void> {
    return this.plainCall(
      'resendEmail',
      () => this.client.resendActivationEmail(args.uid, args.token),
      args,
      {
        passEnvelope: true,
        allowed: !this.busy,
      },
    );
  }

  /** First recovery step: an e-mailed verification code. */
  forgotPassword(args: { email: string } & Callbacks): Promise<void> {
    return this.plainCall('recoveryCode', () => this.client.forgotPassword(args.email), args, {
      passEnvelope: false,
      allowed: !this.busy,
    });
  }

  /** Second recovery step: the code from the e-mail. */
  validate(args: { email: string; verificationCode: string } & Callbacks): Promise<void> {
    return this.plainCall(
      'recoveryCheck',
      () => this.client.verification(args.email, args.verificationCode),
      args,
      {
        passEnvelope: false,
        allowed: !this.busy,
      },
    );
  }

  /** Third recovery step: the new password, sent as typed. */
  resetPassword(args: { email: string; newPassword: string } & Callbacks): Promise<void> {
    return this.plainCall(
      'recoveryReset',
      () => this.client.resetPassword(args.email, args.newPassword),
      args,
      {
        passEnvelope: true,
        allowed: !this.busy,
      },
    );
  }

  /** Deletes the account on the server; the caller signs out afterwards. */
  deleteAccount(args: Callbacks): Promise<void> {
    const { uid, token } = this.state;
    return this.plainCall('deleteAccount', () => this.client.delUser(uid, token), args, {
      passEnvelope: true,
      allowed: this.signedIn,
    });
  }

  /** Changes the password; the stored verifier follows only once the server has accepted the change. */
  updatePassword(args: { newPassword: string; oldPassword: string } & Callbacks): Promise<void> {
    return this.act('changePassword', 'refuse', undefined, this.signedIn, async (scope) => {
      const session = this.session;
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
          if (scope.isCurrent) onFailure(answer);
          return;
        }
        const made = await verifier;
        // Told even after a sign-out meanwhile: the server has changed the password either way.
        await this.keepFor(session, () => this.stored.write(STORED.password, made));
        if (scope.isCurrent) onSuccess();
      } catch {
        if (scope.isCurrent) onFailure();
      }
    });
  }

  /**
   * Saves the edit screen's fields (they carry uid and token) and takes the profile the server returns;
   * answers whether the save is known to have been made. A request whose answer was lost on the way (a
   * timeout, a cut connection, an answer that cannot be read) may still have changed the profile on the
   * server, so the profile is asked for again: the member then holds the server's values either way, and the
   * save counts as made when the server holds every value sent. A save while one is on its way is refused.
   */
  updatePersonalInfo(fields: Params): Promise<boolean> {
    return this.act('editProfile', 'refuse', false, this.signedIn, async (scope) => {
      const save: ProfileSave = {
        scope,
        session: this.session,
        uid: this.state.uid,
        token: this.state.token,
      };
      let answer: ObjectApiResponse<UserProfile>;
      try {
        answer = await this.client.updateMemberInfo(fields);
      } catch {
        return this.settleLostSave(save, fields);
      }
      try {
        const fresh = answer.data;
        if (answer.status !== 200 || !fresh) throw new Error(`updateMemberInfo answered ${answer.status}`);
        await this.keepProfile(save, fresh, MemberStatus.success);
        return scope.isCurrent;
      } catch {
        this.failUpdate(scope);
        return false;
      }
    });
  }

  private async settleLostSave(save: ProfileSave, fields: Params): Promise<boolean> {
    const { scope, session, uid, token } = save;
    // A closed holder (or a member signed out meanwhile) does not ask: the next launch's silent sign-in
    // fetches the server's profile anyway.
    if (!scope.isCurrent || session !== this.session) return false;
    try {
      const answer = await this.client.getMemberInfo(uid, token);
      const held = answer.status === 200 ? answer.data : undefined;
      if (held) {
        const made = holdsFields(held, fields, uid, token);
        await this.keepProfile(save, held, made ? MemberStatus.success : MemberStatus.failure);
        return made && scope.isCurrent;
      }
    } catch {
      // Still unknown: the save is reported as failed, and the reader can send it again.
    }
    this.failUpdate(scope);
    return false;
  }

  /** Stores and publishes a profile the server sent for the signed-in member. */
  private async keepProfile(
    { scope, session, uid, token }: ProfileSave,
    fresh: UserProfile,
    status: MemberStatus,
  ): Promise<void> {
    // The stored profile is what the next launch signs in with, so it must keep the session's token.
    const kept = fresh.token ? fresh : new UserProfile({ ...fresh, token });
    if (!(await this.keepFor(session, () => this.stored.write(STORED.userProfile, kept)))) return;
    scope.emit(
      this.state.copyWith({
        status,
        userProfile: kept,
        uid: fresh.id > 0 ? fresh.id : uid,
        token: kept.token ?? token,
      }),
    );
  }

  private failUpdate(scope: LoadScope<MemberState>): void {
    scope.emit(this.state.copyWith({ status: MemberStatus.failure }));
  }

  /** A call whose outcome is only told: a second one of its kind while it is on its way is refused. */
  private plainCall(
    action: MemberAction,
    call: () => Promise<ObjectApiResponse<unknown>>,
    { onFailure, onSuccess }: Callbacks,
    { passEnvelope, allowed }: { passEnvelope: boolean; allowed: boolean },
  ): Promise<void> {
    return this.act(action, 'refuse', undefined, allowed, async (scope) => {
      try {
        const answer = await call();
        if (!scope.isCurrent) return;
        if (answer.status === 200) onSuccess();
        else if (passEnvelope) onFailure(answer);
        else onFailure();
      } catch {
        if (scope.isCurrent) onFailure();
      }
    });
  }

  /** What a sign-in the server accepted keeps on the device: the profile, its token and the verifier. */
  private keepSession(session: number, profile: UserProfile, verifier: string): Promise<boolean> {
    return this.keepFor(session, async () => {
      await this.stored.write(STORED.userProfile, profile);
      await this.stored.write(STORED.jwt, profile.token ?? '');
      await this.stored.write(STORED.password, verifier);
    });
  }

  private publishMember(
    scope: LoadScope<MemberState>,
    userProfile: UserProfile,
    uid: number,
    token: string,
  ): void {
    scope.emit(this.state.copyWith({ status: MemberStatus.success, userProfile, uid, token }));
  }

  /** A failed sign-in leaves no member behind, on the device or in the state. */
  private async signOutAfterFailure(scope: LoadScope<MemberState>): Promise<void> {
    await this.forget(SIGN_IN_VALUES);
    scope.emit(
      this.state.copyWith({ status: MemberStatus.failure, userProfile: emptyProfile(), uid: 0, token: '' }),
    );
  }

  private async forget(values: readonly StoredValue<unknown, unknown>[]): Promise<void> {
    for (const value of values) {
      try {
        await this.stored.delete(value);
      } catch {
        // A value the device refuses to delete is retried at the next sign-out.
      }
    }
  }
}
