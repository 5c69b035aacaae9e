/*
 * Exercises the dialogs through a mounted `DialogHost`, so opening, drawing, pressing and closing
 * run together as they do in the app. `show` opens a dialog and tracks the returned promise, the
 * tests press what is on screen, and `settle` lets promise callbacks run before a closed state is
 * expected. A recording launcher stands in where a dialog leaves for the store or the settings.
 * The last group draws its own host inside an appearance provider, to check that open dialogs take
 * on new colours.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppearanceProvider, AppearanceSetting } from '@/common/service/appearance';
import { darkColors, lightColors } from '@/common/service/colorRoles';
import { DialogHost, DialogService } from '@/common/service/DialogService';
import { MemoryKeyValueStore } from '@/platform/testing/MemoryKeyValueStore';

/** Records what the dialogs ask of the launcher; `opens` decides which addresses something can open. */
function fakeLauncher(opens: (url: string) => boolean | Error) {
  // One array per launcher, filled in call order, so comparing it with `toEqual` checks the order
  // of the attempts as well as their addresses.
  const calls: string[] = [];
  return {
    calls,
    openUrl(url: string, mode: string): Promise<boolean> {
      calls.push(`${mode} ${url}`);
      // Covers three outcomes: true for opened, false for nothing took the address, and an Error,
      // which becomes a rejected promise rather than a synchronous throw, so the dialog's `catch`
      // around the awaited call is what meets it.
      const answer = opens(url);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    openAppSettings(): Promise<void> {
      calls.push('settings');
      return Promise.resolve();
    },
  };
}

/** Shows a dialog and reports whether the promise the service returned has settled. */
function show(open: () => Promise<void>) {
  // Returned by reference and changed later by the `then` callback; read `closed` from the object
  // at the moment of the check, since a destructured copy would stay false.
  const state = { closed: false };
  // Opening adds the entry synchronously and notifies the host, so `act` has the dialog drawn by
  // the time `show` returns and it can be queried at once.
  act(() => {
    void open().then(() => {
      state.closed = true;
    });
  });
  return state;
}

/**
 * Closing removes the dialog at once, but the promise's callbacks run in a later microtask. Await
 * this before expecting `state.closed` to be true or a rejected launcher call to have been
 * handled.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Fires the modal's `onRequestClose` handler, the route the system back button takes; the id is
 * that of the modal itself, not of its card or backdrop.
 */
const pressBackButton = (modalTestID: string) => fireEvent(screen.getByTestId(modalTestID), 'requestClose');

/** A fresh app's dialogs for each test, drawn by their host. */
let dialogs: DialogService;
beforeEach(() => {
  dialogs = new DialogService();
  render(<DialogHost dialogs={dialogs} />);
});

describe('message dialog', () => {
  test('the backdrop keeps it; "確認" closes it, and an action that opens the next dialog leaves that one up', async () => {
    const state = show(() =>
      dialogs.showCupertinoMessageDialog('已儲存', () => void dialogs.showCupertinoMessageDialog('下一步')),
    );
    fireEvent.press(screen.getByTestId('message-dialog-barrier'));
    expect(screen.getByText('已儲存')).toBeTruthy();

    // The service closes first and runs the action second. The close removes only its own entry,
    // so the dialog the action opens stays in the list.
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await settle();
    expect(state.closed).toBe(true);
    expect(screen.queryByText('已儲存')).toBeNull();
    expect(screen.getByText('下一步')).toBeTruthy();
  });

  test('without an action "確認" only closes it', async () => {
    const state = show(() => dialogs.showCupertinoMessageDialog('已儲存'));
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await settle();
    expect(state.closed).toBe(true);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  test('two dialogs stack, and closing the top one leaves the other', () => {
    show(() => dialogs.showCupertinoMessageDialog('第一'));
    show(() => dialogs.showCupertinoMessageDialog('第二'));
    const confirms = screen.getAllByRole('button', { name: '確認' });
    expect(confirms).toHaveLength(2);
    // Entries are drawn oldest first, so index 1 belongs to the second dialog, the one on top.
    fireEvent.press(confirms[1]);
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.queryByText('第二')).toBeNull();
  });
});

describe('update dialog', () => {
  test.each([
    [false, ['取消', '更新']],
    [true, ['更新']],
  ])('compulsory=%s offers %j', (compulsory, labels) => {
    show(() =>
      dialogs.showUpdateDialog(
        () => undefined,
        compulsory,
        undefined,
        'com.kp415.reader',
        fakeLauncher(() => true),
      ),
    );
    expect(screen.getByText('請下載最新版本')).toBeTruthy();
    expect(screen.getByText(/為改善閱讀體驗/)).toBeTruthy();
    // The search is limited to the card, and the order counts: "取消" must come before "更新".
    const buttons = within(screen.getByTestId('update-dialog-card')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });

  test.each([
    ['the store app opens', () => true, ['external market://details?id=com.kp415.reader']],
    [
      'no store app',
      (url: string) => !url.startsWith('market:'),
      [
        'external market://details?id=com.kp415.reader',
        'external https://play.google.com/store/apps/details?id=com.kp415.reader',
      ],
    ],
    [
      'the store address fails, and so does the web page',
      () => new Error('no activity'),
      [
        'external market://details?id=com.kp415.reader',
        'external https://play.google.com/store/apps/details?id=com.kp415.reader',
      ],
    ],
  ])('"更新" when %s: tries the store, then its web page, and stays open', async (_, opens, expected) => {
    const launcher = fakeLauncher(opens);
    const onSkip = jest.fn();
    const state = show(() => dialogs.showUpdateDialog(onSkip, true, '新版本', 'com.kp415.reader', launcher));
    expect(screen.getByText('新版本')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle();
    // Traced per row: true ends after the store address; false moves on to the web page; an Error
    // is caught, the web page is tried, and its own failure is swallowed too, which again leaves
    // two calls.
    expect(launcher.calls).toEqual(expected);
    expect(screen.getByTestId('update-dialog-card')).toBeTruthy();
    expect(state.closed).toBe(false);
    expect(onSkip).not.toHaveBeenCalled();
  });

  test.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('update-dialog-barrier'))],
    ['the back button', () => pressBackButton('update-dialog')],
  ])('an optional update passed by %s closes and skips once', async (_, passBy) => {
    const onSkip = jest.fn();
    const launcher = fakeLauncher(() => true);
    const state = show(() => dialogs.showUpdateDialog(onSkip, false, undefined, 'p', launcher));
    passBy();
    await settle();
    expect(state.closed).toBe(true);
    // The button calls `onSkip` from its own handler, whereas the backdrop and the back button
    // reach it through `onDismiss`. Either way it must run exactly once, or whatever waits on the
    // skip would continue twice or not at all.
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(launcher.calls).toEqual([]);
  });

  test('a compulsory update stays through the backdrop and the back button', async () => {
    const onSkip = jest.fn();
    const state = show(() =>
      dialogs.showUpdateDialog(
        onSkip,
        true,
        undefined,
        'p',
        fakeLauncher(() => true),
      ),
    );
    // For a compulsory update the backdrop gets no press handler and the back button an empty one,
    // so neither route reaches `close`.
    fireEvent.press(screen.getByTestId('update-dialog-barrier'));
    pressBackButton('update-dialog');
    await settle();
    expect(state.closed).toBe(false);
    expect(screen.getByRole('button', { name: '更新' })).toBeTruthy();
    expect(onSkip).not.toHaveBeenCalled();
  });
});

describe('notification-permission dialog', () => {
  test('the backdrop keeps it; "取消" closes then cancels; "前往設定" closes and opens the settings', async () => {
    const onCancel = jest.fn();
    const launcher = fakeLauncher(() => true);

    let state = show(() => dialogs.showSettingsAlertDialog(onCancel, launcher));
    expect(screen.getByText('傳送通知權限未開啟')).toBeTruthy();
    expect(screen.getByText('需要您開啟傳送通知的權限才能傳送推播通知')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-dialog-barrier'));
    expect(state.closed).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(state.closed).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);

    state = show(() => dialogs.showSettingsAlertDialog(onCancel, launcher));
    fireEvent.press(screen.getByRole('button', { name: '前往設定' }));
    await settle();
    expect(state.closed).toBe(true);
    expect(launcher.calls).toEqual(['settings']);
    // Still 1 from the first dialog: leaving for the settings must not count as a cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('picker sheet', () => {
  test('"完成" runs the action then closes; the backdrop closes without it', async () => {
    const onDone = jest.fn();
    let state = show(() => dialogs.showCupertinoPicker(<Text>輪盤</Text>, onDone));
    expect(screen.getByText('輪盤')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-sheet-barrier'));
    await settle();
    expect(state.closed).toBe(true);
    // The sheet has no `onDismiss`, so a backdrop tap settles the promise without applying the
    // picked value.
    expect(onDone).not.toHaveBeenCalled();

    state = show(() => dialogs.showCupertinoPicker(<Text>輪盤</Text>, onDone));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(state.closed).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('text input dialog', () => {
  test('"確定" follows the field: enabled by the first character, disabled when emptied, submits the text', async () => {
    const onSubmit = jest.fn();
    const state = show(() => dialogs.showCupertinoTextInputDialog('', onSubmit, '請輸入您的名', 'default'));
    // Looked up anew at each call, so every check sees the button as it is after the latest text
    // change.
    const confirm = () => screen.getByRole('button', { name: '確定' });
    const field = screen.getByTestId('text-input-dialog-field');

    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    fireEvent.press(screen.getByTestId('text-input-dialog-barrier'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(state.closed).toBe(false);

    fireEvent.changeText(field, '陳');
    expect(confirm()).toBeEnabled();
    fireEvent.changeText(field, '');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(field, '大文');
    fireEvent.press(confirm());
    await settle();
    expect(onSubmit).toHaveBeenCalledWith('大文');
    expect(state.closed).toBe(true);
  });

  test('a prefilled value can be confirmed at once; "取消" closes without submitting', async () => {
    const onSubmit = jest.fn();
    show(() => dialogs.showCupertinoTextInputDialog('陳', onSubmit, '請輸入您的姓'));
    expect(screen.getByDisplayValue('陳')).toBeTruthy();
    expect(screen.getByRole('button', { name: '確定' })).toBeEnabled();

    const state = show(() => dialogs.showCupertinoTextInputDialog('李', onSubmit, '請輸入您的名'));
    // The first dialog is still open beneath, so two "取消" buttons exist; the last belongs to the
    // newer dialog, whose promise `state` follows.
    fireEvent.press(screen.getAllByRole('button', { name: '取消' }).at(-1));
    await settle();
    expect(state.closed).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('in either appearance', () => {
  /** The colour drawn under a part: its own background, or that of the nearest part around it that has one. */
  interface Drawn {
    readonly parent: Drawn | null;
    readonly props: { readonly style?: unknown };
  }
  const colourUnder = (node: Drawn | null): unknown => {
    // Climbs from the part itself to the root and stops at the first background found. Styles may
    // be nested arrays, hence the flattening before each look.
    for (let at = node; at; at = at.parent) {
      const colour = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>)?.backgroundColor;
      if (colour !== undefined) return colour;
    }
    return undefined;
  };
  // Starts at the parent because the pressable barrier only fills the area; the colour sits on the
  // view around it.
  const backdropColour = (testID: string) => colourUnder(screen.getByTestId(testID).parent);
  const toastColours = () => {
    const text = screen.getByText('已複製連結');
    return [colourUnder(text), StyleSheet.flatten(text.props.style as StyleProp<TextStyle>).color];
  };

  test('an open dialog and a brief message are drawn anew when the appearance changes under them', async () => {
    const setting = new AppearanceSetting(new MemoryKeyValueStore());
    await setting.load();
    // A separate service keeps these dialogs out of the host mounted by `beforeEach`, which has no
    // appearance provider around it. After the second `render`, `screen` queries the new tree.
    const themed = new DialogService();
    render(
      <AppearanceProvider setting={setting}>
        <DialogHost dialogs={themed} />
      </AppearanceProvider>,
    );
    show(() =>
      themed.showUpdateDialog(
        () => undefined,
        false,
        undefined,
        'com.kp415.reader',
        fakeLauncher(() => true),
      ),
    );
    // A minute instead of the default 1500 ms, so the notice cannot time out before the colours
    // are compared a second time.
    show(() => themed.showBriefMessage('已複製連結', 60_000));
    expect(backdropColour('update-dialog-barrier')).toBe(lightColors.materialBarrier);
    expect(toastColours()).toEqual([lightColors.toast, lightColors.onToast]);

    // Nothing is reopened here. The entry stores the role `materialBarrier` rather than a colour,
    // so the redraw looks up the dark value; a colour fixed at opening would fail the next check.
    await act(() => setting.choose('dark'));
    expect(backdropColour('update-dialog-barrier')).toBe(darkColors.materialBarrier);
    expect(toastColours()).toEqual([darkColors.toast, darkColors.onToast]);
  });
});
