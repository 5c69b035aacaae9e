/*
 * Checks the shared form controls and the failure view through what a user meets: accessible role
 * and name, drawn colours and text, and the callbacks that taps and typing fire. Callbacks push
 * into arrays or a jest mock, so the order and number of reports are asserted as well as their
 * values. Expected colours are written out as literals, so changing a control's colour means
 * changing it here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomRadioButton } from '@/common/component/CustomRadioButton';
import { FailureView } from '@/common/component/FailureView';
import { CustomTag } from '@/common/component/CustomTag';
import { CustomTextInput } from '@/common/component/CustomTextInput';
import { KP415Button } from '@/common/component/KP415Button';
import { renderWithApp } from '@/testing/renderWithApp';

describe('KP415Button', () => {
  // Disabled buttons share one grey look whether primary or secondary. Colours passed in win over
  // that look, as the last row shows, but the button still ignores taps.
  test.each([
    ['disabled primary', { primary: true, disabled: true }, '#F0F0F0', '#B8B8B8', false],
    ['disabled secondary', { primary: false, disabled: true }, '#F0F0F0', '#B8B8B8', false],
    ['enabled primary', { primary: true }, '#01479D', '#FFFFFF', true],
    ['enabled secondary', { primary: false }, '#F0F0F0', '#4E4E4E', true],
    [
      'disabled, colours given',
      { disabled: true, backgroundColor: '#000000', labelColor: '#FF0000' },
      '#000000',
      '#FF0000',
      false,
    ],
  ])('%s: fill, label and taps', (_, props, fill, label, reacts) => {
    const onPress = jest.fn();
    render(<KP415Button label="確定" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '確定' });
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('確定')).toHaveStyle({ color: label });
    // The press is fired in the disabled rows too, where the handler must not be called.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(reacts ? 1 : 0);
  });
});

describe('CustomTag', () => {
  // The border is drawn inside the pressable box, which is taller than the tag to make a full tap target.
  const drawn = () => screen.getByTestId('frame-of-tag');

  test('a non-toggling tag reports a flipped flag on every tap and always looks the same', () => {
    const flags: boolean[] = [];
    render(
      <CustomTag label="#經濟" testID="tag" toggling={false} onPress={(selected) => flags.push(selected)} />,
    );
    const tag = screen.getByRole('button', { name: '#經濟' });
    for (let i = 0; i < 3; i++) {
      fireEvent.press(tag);
      expect(drawn()).toHaveStyle({ borderColor: '#B8B8B8' });
    }
    // The flag starts unselected and flips on each tap, giving true, false, true, although the
    // border stays grey throughout. The tag therefore keeps count without showing it.
    expect(flags).toEqual([true, false, true]);
  });

  test('a toggling tag shows its own flag, which a later initial value does not reset', () => {
    const flags: boolean[] = [];
    const tag = (initiallySelected: boolean) => (
      <CustomTag
        label="本地"
        testID="tag"
        initiallySelected={initiallySelected}
        onPress={(selected) => flags.push(selected)}
      />
    );
    // Starts selected, so the first tap reports false and turns the border from red to grey.
    const { rerender } = render(tag(true));
    const button = () => screen.getByRole('button', { name: '本地' });
    expect(drawn()).toHaveStyle({ borderColor: '#FF5C5C' });
    fireEvent.press(button());
    expect(drawn()).toHaveStyle({ borderColor: '#B8B8B8' });
    // Rerendering keeps the mounted tag and its state. The initial value is true again while the
    // tag's own flag is false, and the grey border shows that its own flag wins.
    rerender(tag(true));
    expect(drawn()).toHaveStyle({ borderColor: '#B8B8B8' });
    // One tap gives one report; neither mounting nor the rerender calls onPress.
    expect(flags).toEqual([false]);
  });
});

describe('CustomTextInput', () => {
  // The star is part of the label's own text, so a required 電郵 is expected as the single string
  // 電郵*.
  test.each([
    ['no label', {}, null],
    ['a label', { label: '電郵' }, '電郵'],
    ['a required label', { label: '電郵', required: true }, '電郵*'],
  ])('with %s', (_, props, shownLabel) => {
    const texts: string[] = [];
    render(<CustomTextInput {...props} onChange={(text) => texts.push(text)} testID="field" />);
    const field = screen.getByTestId('field');
    // No hint is passed in these rows, so this is the field's default placeholder.
    expect(field.props.placeholder).toBe('請輸入');
    // The field's hint is not a text node, so every text drawn is a label.
    const drawn = screen.queryAllByText(/.+/).map((node) => node.props.children as string);
    expect(drawn).toEqual(shownLabel === null ? [] : [shownLabel]);
    fireEvent.changeText(field, 'a@b.c');
    expect(texts).toEqual(['a@b.c']);
  });

  test('read-only fields take no input', () => {
    render(<CustomTextInput readOnly hint="生日" testID="field" />);
    // `editable` is the native input's own switch, so readOnly has to reach it as false.
    expect(screen.getByTestId('field').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('生日')).toBeTruthy();
  });
});

describe('CustomRadioButton', () => {
  test('selected exactly when its value is the group value; a tap reports its own value', () => {
    const picked: string[] = [];
    // Both buttons get the same group value from outside, so changing the selection takes a
    // rerender with a new value.
    const group = (value: string | undefined) => (
      <>
        <CustomRadioButton label="男" value="male" groupValue={value} onChange={(v) => picked.push(v)} />
        <CustomRadioButton label="女" value="female" groupValue={value} onChange={(v) => picked.push(v)} />
      </>
    );
    // An undefined group value matches neither button, so the group starts with nothing chosen.
    const { rerender } = render(group(undefined));
    expect(screen.getByRole('radio', { name: '男' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '男' })).toHaveStyle({ backgroundColor: '#EFF3F6' });

    fireEvent.press(screen.getByRole('radio', { name: '女' }));
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    // Each tap reports the pressed button's value, in tap order.
    expect(picked).toEqual(['female', 'male']);

    // Passing the reported value back is what checks 女; 男 stays unchecked because its value
    // differs.
    rerender(group('female'));
    expect(screen.getByRole('radio', { name: '女' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '女' })).toHaveStyle({ backgroundColor: '#01479D' });
    expect(screen.getByText('女')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('radio', { name: '男' })).not.toBeChecked();
  });
});

describe('FailureView', () => {
  it('says the request failed and runs the load again from its retry control', () => {
    const onRetry = jest.fn();
    renderWithApp(<FailureView onRetry={onRetry} />);
    expect(screen.getByText('請求失敗，請稍後再試')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    // Rendering alone must not call onRetry, so the count of one belongs to the press.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
