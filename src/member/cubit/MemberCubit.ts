import { Cubit, State } from '@/common/cubit/Cubit';
import { UserProfile } from '@/common/model';
import type { CRMClient } from '@/network/client';
import { StoreKey, type KeyValueStore } from '@/platform/storage/types';

export enum MemberStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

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

const MEMBER_KEYS = [StoreKey.USER_PROFILE, StoreKey.JWT, StoreKey.PASSWORD, StoreKey.UID] as const;

/** The member session: who is signed in, kept across launches in the store. */
export class MemberCubit extends Cubit<MemberState> {
  constructor(
    private readonly client: CRMClient,
    private readonly store: KeyValueStore,
  ) {
    super(new MemberState());
  }

  /** Silent sign-in with the stored profile; a refused or unreadable one is removed. */
  async autoLogin(): Promise<void> {
    const stored = await this.store.read(StoreKey.USER_PROFILE);
    if (this.isClosed) return;
    if (!stored) {
      this.emit(this.state.copyWith({ status: MemberStatus.failure }));
      return;
    }
    try {
      const profile = UserProfile.fromJson(JSON.parse(stored));
      const answer = await this.client.getMemberInfo(profile.id, profile.token ?? '');
      if (answer.status !== 200) throw new Error(`getMemberInfo answered ${answer.status}`);
      const fresh = answer.data;
      if (fresh) {
        await this.store.write(StoreKey.USER_PROFILE, JSON.stringify(fresh.toJson()));
        await this.store.write(StoreKey.JWT, fresh.token ?? '');
      }
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          status: MemberStatus.success,
          userProfile: fresh ?? profile,
          uid: fresh?.id ?? profile.id,
          token: fresh?.token ?? profile.token ?? '',
        }),
      );
    } catch {
      await this.clearMember();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ status: MemberStatus.failure }));
    }
  }

  private async clearMember(): Promise<void> {
    for (const key of MEMBER_KEYS) {
      try {
        await this.store.delete(key);
      } catch {
        // A key the device refuses to delete is retried at the next failed sign-in.
      }
    }
  }
}
