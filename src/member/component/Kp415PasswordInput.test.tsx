/*
 * Renders the password field alone and checks its contract with a form: edits arrive whole through
 * onChange, the eye button changes only whether the text is obscured, and the label is optional.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Kp415PasswordInput } from './Kp415PasswordInput';

describe('Kp415PasswordInput', () => {
  it('hands every edit over whole, and the eye shows the text without changing it', () => {
    const edits: string[] = [];
    render(<Kp415PasswordInput label="密碼" hint="請輸入密碼" onChange={(t) => edits.push(t)} testID="pw" />);
    const field = screen.getByTestId('pw');
    expect(screen.getByText('密碼')).toBeTruthy();
    expect(field.props.placeholder).toBe('請輸入密碼');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoCorrect).toBe(false);

    // The emoji takes two UTF-16 units, so a field that passed text on unit by unit would break
    // it.
    fireEvent.changeText(field, '秘密😀');
    fireEvent.press(screen.getByRole('button', { name: '顯示密碼' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隱藏密碼' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // One edit in total: neither press of the eye reported a change.
    expect(edits).toEqual(['秘密😀']);
  });

  it('without a label shows only the field', () => {
    render(<Kp415PasswordInput hint="請輸入密碼" onChange={() => undefined} />);
    expect(screen.queryByText('密碼')).toBeNull();
    // With no label, the hint serves as the field's accessible name.
    expect(screen.getByLabelText('請輸入密碼')).toBeTruthy();
  });

  it('offers nothing typed into it for completion, suggestions or copying', () => {
    render(<Kp415PasswordInput hint="請輸入密碼" onChange={() => undefined} testID="pw" />);
    expect(screen.getByTestId('pw').props).toMatchObject({
      autoCapitalize: 'none',
      autoComplete: 'off',
      spellCheck: false,
      contextMenuHidden: true,
      selectTextOnFocus: false,
    });
  });
});
