import { Cubit, type LoadScope, State } from '@/common/cubit/Cubit';
import { STORED, StoredValues } from '@/common/service/storedValues';
import type { PushPlatform } from '@/platform/push/types';
import type { KeyValueStore } from '@/platform/storage/types';
import type { UserTagsPlatform } from '@/platform/userTags/types';
import { GENERAL_TOPIC } from '@/startup';

/** The user-tag key of each category title that has one; other titles go under the empty key. */
export const CATEGORY_TAG_KEYS: Readonly<Record<string, string>> = {
  本地: 'subscription_local',
  國際: 'subscription_global',
  財經: 'subscription_finance',
  健康: 'subscription_health',
  中國: 'subscription_china',
};

/** The categories offered for choosing. None are offered today, so only the master switch shows. */
export const NOTIFICATION_CATEGORIES: readonly string[] = [];

const SELECTED = '2';
const NOT_SELECTED = '0';

/** The tags that tell the user-tag service which offered categories the reader wants. */
export function categoryTags(
  categories: readonly string[],
  selected: readonly string[],
): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const title of categories) {
    tags[CATEGORY_TAG_KEYS[title] ?? ''] = selected.includes(title) ? SELECTED : NOT_SELECTED;
  }
  return tags;
}

function isGranted(permission: string): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

type NotificationSettingsFields = Omit<NotificationSettingsState, 'copyWith' | 'equals'>;

export class NotificationSettingsState extends State<NotificationSettingsState> {
  /** The master switch. */
  readonly enabled: boolean = false;
  /** Whether the system allows notifications, as last seen. */
  readonly permitted: boolean = false;
  readonly categoryList: readonly string[] = NOTIFICATION_CATEGORIES;
  readonly selectedCategories: readonly string[] = [];

  constructor(fields: Partial<NotificationSettingsFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export interface NotificationSettingsDeps {
  readonly push: PushPlatform;
  readonly store: KeyValueStore;
  readonly userTags: UserTagsPlatform;
  /**
   * Asks the reader to allow notifications in the system settings; `onCancel` runs when they decline. The
   * answer settles once the dialog is gone, however it went.
   */
  readonly showSettingsDialog: (onCancel: () => void) => Promise<void>;
  readonly log: (line: string) => void;
  readonly categoryList?: readonly string[];
}

/**
 * The push switch and the category choices. The switch follows the reader's stored choice and the system
 * permission together: it is on only while both allow notifications. Permission and topic calls fail
 * silently (logged), as the reader can do nothing about them.
 *
 * What the reader changed is stored (and the topic follows) even when they leave the screen meanwhile;
 * only what the screen shows is scoped to it.
 */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  /** Whether the stored choices have been read; until then there is nothing of the reader's to save. */
  private loaded = false;
  private readonly values: StoredValues;

  constructor(private readonly deps: NotificationSettingsDeps) {
    super(new NotificationSettingsState({ categoryList: deps.categoryList ?? NOTIFICATION_CATEGORIES }));
    this.values = new StoredValues(deps.store, deps.log);
  }

  /** Reads the stored choices and the permission, all at once, and sets the switch from them. */
  open(): Promise<void> {
    return this.load('open', async (opening) => {
      const [enabled, selected, permission] = await Promise.all([
        this.values.read(STORED.notificationEnabled),
        this.values.read(STORED.selectedNotificationCategories),
        this.deps.push.requestPermission().catch((error: unknown) => {
          this.deps.log(`notification permission failed: ${String(error)}`);
          return 'denied' as const;
        }),
      ]);
      // Choices read but never shown are not the screen's to save when the reader leaves.
      if (!opening.isCurrent) return;
      this.loaded = true;
      let next = selected ? this.state.copyWith({ selectedCategories: selected }) : this.state;
      if (isGranted(permission)) next = next.copyWith({ permitted: true, enabled: enabled !== false });
      opening.emit(next);
    });
  }

  /**
   * The reader came back to the app, perhaps from the system settings: the switch follows the permission
   * alone, and the topic with it. The stored choice is left as it was.
   */
  onForeground(): Promise<void> {
    return this.load('permission', async (check) => {
      const permission = await this.deps.push.requestPermission().catch(() => 'denied' as const);
      // A newer check, or a screen already gone, speaks for the permission now.
      if (!check.isCurrent) return;
      const granted = isGranted(permission);
      check.emit(this.state.copyWith({ enabled: granted, permitted: granted }));
      this.topic(granted);
    });
  }

  /** The master switch flipped to `value`. */
  setEnabled(value: boolean): Promise<void> {
    return this.load('switch', async (flip) => {
      flip.emit(this.state.copyWith({ enabled: value }));
      if (this.state.permitted) {
        await this.saveSwitch(value);
        this.topic(value);
      } else if (value) {
        let declined = false;
        const dialog = this.deps.showSettingsDialog(() => {
          declined = true;
          flip.emit(this.state.copyWith({ enabled: false }));
        });
        // Left another way (the way to the settings, or back): the switch says what the permission now is,
        // never "on" for notifications that cannot come. A browser has no settings page to return from, so
        // nothing else would ever put it back.
        void dialog
          .catch(() => undefined)
          .then(() => (declined ? undefined : this.afterSettingsDialog(flip)));
      }
    });
  }

  private async afterSettingsDialog(flip: LoadScope<NotificationSettingsState>): Promise<void> {
    const permission = await this.deps.push.permission().catch(() => 'denied' as const);
    // A newer flip decides the switch, and a screen already gone has no "on" left to keep.
    if (!flip.isCurrent) return;
    if (!isGranted(permission)) {
      flip.emit(this.state.copyWith({ enabled: false }));
      return;
    }
    // Allowed meanwhile: the reader's "on" stands, as if the permission had been there all along.
    flip.emit(this.state.copyWith({ permitted: true, enabled: true }));
    await this.saveSwitch(true);
    this.topic(true);
  }

  /** A category row flipped; the choice is kept until the reader leaves. */
  setCategory(title: string, value: boolean): void {
    const held = this.state.selectedCategories;
    const selectedCategories = value
      ? held.includes(title)
        ? held
        : [...held, title]
      : held.filter((t) => t !== title);
    this.scope('categories').emit(this.state.copyWith({ selectedCategories }));
  }

  /**
   * The reader leaves, by whatever way: the selection is saved and the category tags are sent. A screen
   * left before the stored choices were read saves nothing, so it cannot overwrite them with an empty list.
   */
  leave(): void {
    if (!this.loaded) return;
    const { categoryList, selectedCategories } = this.state;
    this.values
      .write(STORED.selectedNotificationCategories, [...selectedCategories])
      .catch((error: unknown) => this.deps.log(`saving the categories failed: ${String(error)}`));
    this.deps.userTags.sendTags(categoryTags(categoryList, selectedCategories));
  }

  private saveSwitch(on: boolean): Promise<void> {
    return this.values
      .write(STORED.notificationEnabled, on)
      .catch((error: unknown) => this.deps.log(`saving the push switch failed: ${String(error)}`));
  }

  private topic(subscribe: boolean): void {
    const { push, log } = this.deps;
    const call = subscribe ? push.subscribeToTopic(GENERAL_TOPIC) : push.unsubscribeFromTopic(GENERAL_TOPIC);
    call.catch((error: unknown) => log(`push topic change failed: ${String(error)}`));
  }
}
