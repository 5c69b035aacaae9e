import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import type { AppLauncher } from '@/common/service/appLauncher';
import { useBackLayer } from '@/common/component/backLayer';
import {
  CupertinoAlert,
  CupertinoAlertMessage,
  IosTextInputDialog,
  PickerSheet,
  UpdateCard,
} from '@/common/component/dialogCards';
import { h, useScale } from '@/common/service/scale';
import { type ColorRoles, themedStyles, useColors, useThemedStyles } from '@/theme';

export type DialogPlacement = 'center' | 'bottom';

export interface DialogOptions {
  /** Draws the dialog; `close` takes it off the screen (and settles the promise `show` returned). */
  readonly render: (close: () => void) => ReactNode;
  readonly placement?: DialogPlacement;
  /** Whether a tap on the backdrop closes the dialog. Off unless asked for. */
  readonly barrierDismissible?: boolean;
  /** The backdrop's colour role: the alerts' light veil (the default), the cards' darker one, or none. */
  readonly barrier?: DialogBarrier;
  /** Runs when the backdrop or the system back key closed the dialog (not when one of its actions did). */
  readonly onDismiss?: () => void;
  /** The system back key leaves the dialog open: for a dialog that must not be passed by. */
  readonly ignoresBack?: boolean;
  /** Prefix of the test ids of the dialog's parts; its backdrop is `<testID>-barrier`. */
  readonly testID?: string;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly placement: DialogPlacement;
  readonly barrierDismissible: boolean;
  readonly barrier: DialogBarrier;
  readonly onDismiss: (() => void) | undefined;
  readonly ignoresBack: boolean;
  readonly testID: string;
  readonly resolve: () => void;
}

/**
 * A dialog's backdrop, named by its role rather than a colour, so a dialog opened in one appearance is drawn
 * in the other when the appearance changes under it.
 */
export type DialogBarrier = keyof Pick<ColorRoles, 'cupertinoBarrier' | 'materialBarrier'> | 'none';

/** Backdrop of the iOS-style alerts and sheets. */
export const CUPERTINO_BARRIER: DialogBarrier = 'cupertinoBarrier';
/** Backdrop of cards and bottom sheets. */
export const MATERIAL_BARRIER: DialogBarrier = 'materialBarrier';

function barrierColor(barrier: DialogBarrier, c: ColorRoles): string {
  return barrier === 'none' ? 'transparent' : c[barrier];
}

/**
 * The dialogs on screen, oldest first. React Native has no imperative dialog call, so services push entries
 * here and the one `DialogHost` under the app root draws them.
 */
class DialogController {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly DialogEntry[] => this.entries;

  open(options: DialogOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry: DialogEntry = {
        id: this.nextId++,
        render: options.render,
        placement: options.placement ?? 'center',
        barrierDismissible: options.barrierDismissible ?? false,
        barrier: options.barrier ?? CUPERTINO_BARRIER,
        onDismiss: options.onDismiss,
        ignoresBack: options.ignoresBack ?? false,
        testID: options.testID ?? 'dialog',
        resolve,
      };
      this.update([...this.entries, entry]);
    });
  }

  /** Closing twice (a double tap on an action) is harmless: only the first counts. */
  close(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.update(this.entries.filter((candidate) => candidate !== entry));
    entry.resolve();
  }

  isOpen(id: number): boolean {
    return this.entries.some((candidate) => candidate.id === id);
  }

  private update(next: readonly DialogEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the open dialogs of `dialogs`. Mount it once, at the root, inside the providers the dialogs' contents read. */
export function DialogHost({ dialogs }: { dialogs: DialogService }) {
  const controller = dialogs.controller;
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} controller={controller} />
      ))}
    </>
  );
}

function DialogFrame({ entry, controller }: { entry: DialogEntry; controller: DialogController }) {
  const close = () => controller.close(entry.id);
  const dismiss = () => {
    if (!controller.isOpen(entry.id)) return;
    close();
    entry.onDismiss?.();
  };
  const frameWidth = useScale().width;
  const c = useColors();
  // The browser's Back reaches the dialog as the system back button does.
  useBackLayer(true, entry.ignoresBack ? () => undefined : dismiss);
  return (
    <Modal
      transparent
      visible
      animationType={entry.placement === 'bottom' ? 'slide' : 'fade'}
      // The system back button closes the top dialog as a backdrop tap does, unless the dialog holds it.
      onRequestClose={entry.ignoresBack ? () => undefined : dismiss}
      testID={entry.testID}
      // The browser's modal is a dialog element, which must carry a name; the card inside names itself.
      {...{ 'aria-label': '對話框' }}
    >
      <View style={[styles.backdrop, { backgroundColor: barrierColor(entry.barrier, c) }]}>
        <Pressable
          testID={`${entry.testID}-barrier`}
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? dismiss : undefined}
          accessible={false}
        />
        {/* The backdrop covers the window; the dialog itself stays within the app's frame, so a sheet on a
            wide browser window is as wide as the app, not the window. */}
        <View
          pointerEvents="box-none"
          style={[
            entry.placement === 'bottom' ? styles.bottomPlacement : styles.centerPlacement,
            { width: frameWidth },
          ]}
        >
          {entry.render(close)}
        </View>
      </View>
    </Modal>
  );
}

export const PLAY_STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

/** The store app first; the store's web page when no store app takes the address. */
async function openStorePage(packageName: string, launcher: Pick<AppLauncher, 'openUrl'>): Promise<void> {
  const id = encodeURIComponent(packageName);
  try {
    if (await launcher.openUrl(`market://details?id=${id}`, 'external')) return;
  } catch {
    // No store app: fall through to the web page.
  }
  try {
    await launcher.openUrl(`${PLAY_STORE_WEB_PAGE}${id}`, 'external');
  } catch {
    // Nothing can open it; the dialog stays so the reader can try again.
  }
}

/**
 * The app's dialogs: any dialog through `show`, and the standard ones. Each resolves once its dialog has
 * closed. One per app, made with the app's services, so the dialogs of one app (or one test) never reach
 * another's host.
 */
export class DialogService {
  /** What the host draws; read only by `DialogHost`. */
  readonly controller = new DialogController();

  /** Shows any dialog through the host; resolves once it has closed, however that happened. */
  show(options: DialogOptions): Promise<void> {
    return this.controller.open(options);
  }

  /**
   * A one-button alert; "確認" closes it and then runs `onConfirm`. The backdrop does not close it; the system
   * back key (Escape in the browser) does, running `onDismiss` where one is given.
   */
  showCupertinoMessageDialog(message: string, onConfirm?: () => void, onDismiss?: () => void): Promise<void> {
    return this.show({
      testID: 'message-dialog',
      onDismiss,
      render: (close) => (
        <CupertinoAlert
          testID="message-dialog-card"
          title={message}
          actions={[
            {
              label: '確認',
              testID: 'message-dialog-confirm',
              onPress: () => {
                close();
                onConfirm?.();
              },
            },
          ]}
        />
      ),
    });
  }

  /**
   * Offers a newer release. "更新" leaves for the store and keeps the dialog up (the reader comes back to it);
   * "取消", only offered when the update is optional, closes it and runs `onSkip`. The backdrop and the back
   * button close it without running anything.
   */
  showUpdateDialog(
    onSkip: () => void,
    compulsory: boolean,
    message: string | undefined,
    packageName: string,
    launcher: Pick<AppLauncher, 'openUrl'>,
  ): Promise<void> {
    return this.show({
      testID: 'update-dialog',
      // Passing by an optional update counts as "取消", so the splash screen goes on; a compulsory one
      // cannot be passed by, or its only button would go with it.
      barrierDismissible: !compulsory,
      ignoresBack: compulsory,
      onDismiss: compulsory ? undefined : onSkip,
      barrier: MATERIAL_BARRIER,
      render: (close) => (
        <UpdateCard
          compulsory={compulsory}
          message={message}
          onCancel={() => {
            close();
            onSkip();
          }}
          onUpdate={() => void openStorePage(packageName, launcher)}
        />
      ),
    });
  }

  /** Asks the reader to allow notifications in the system settings. The backdrop does not close it. */
  showSettingsAlertDialog(
    onCancel: () => void,
    launcher: Pick<AppLauncher, 'openAppSettings'>,
  ): Promise<void> {
    return this.show({
      testID: 'settings-dialog',
      render: (close) => (
        <CupertinoAlert
          testID="settings-dialog-card"
          title="傳送通知權限未開啟"
          actions={[
            {
              label: '取消',
              testID: 'settings-dialog-cancel',
              onPress: () => {
                close();
                onCancel();
              },
            },
            {
              label: '前往設定',
              isDefault: true,
              testID: 'settings-dialog-open',
              onPress: () => {
                close();
                launcher.openAppSettings().catch(() => undefined);
              },
            },
          ]}
        >
          <CupertinoAlertMessage style={{ marginTop: h(12) }}>
            需要您開啟傳送通知的權限才能傳送推播通知
          </CupertinoAlertMessage>
        </CupertinoAlert>
      ),
    });
  }

  /** A bottom sheet holding `picker`; "完成" runs `onDone` and closes it, the backdrop closes it without. */
  showCupertinoPicker(picker: ReactNode, onDone: () => void): Promise<void> {
    return this.show({
      testID: 'picker-sheet',
      placement: 'bottom',
      barrierDismissible: true,
      render: (close) => (
        <PickerSheet
          picker={picker}
          onDone={() => {
            onDone();
            close();
          }}
        />
      ),
    });
  }

  /** A one-line text prompt prefilled with `currentValue`; the backdrop does not close it. */
  showCupertinoTextInputDialog(
    currentValue: string,
    onSubmit: (text: string) => void,
    title: string,
    keyboardType?: KeyboardTypeOptions,
  ): Promise<void> {
    return this.show({
      testID: 'text-input-dialog',
      render: (close) => (
        <IosTextInputDialog
          title={title}
          initialText={currentValue}
          keyboardType={keyboardType}
          onConfirm={onSubmit}
          onClose={close}
        />
      ),
    });
  }

  /**
   * A short notice that closes by itself after `ms` (or at a tap), such as "已複製連結" after a link went to
   * the clipboard.
   */
  showBriefMessage(message: string, ms = 1500): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = this.show({
      testID: 'brief-message',
      barrierDismissible: true,
      barrier: 'none',
      render: (close) => {
        timer ??= setTimeout(close, ms);
        return <BriefMessage message={message} />;
      },
    });
    return shown.finally(() => clearTimeout(timer));
  }
}

function BriefMessage({ message }: { message: string }) {
  const toast = useThemedStyles(toastStyles);
  return (
    <View style={toast.briefMessage} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={toast.briefMessageText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  centerPlacement: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomPlacement: { flex: 1, justifyContent: 'flex-end' },
});

const toastStyles = themedStyles((c) => ({
  briefMessage: {
    backgroundColor: c.toast,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    opacity: 0.9,
  },
  briefMessageText: { color: c.onToast, fontSize: 14 },
}));
