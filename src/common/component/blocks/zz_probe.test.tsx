/*
 * Renders a paragraph holding a link and a script with react-native-render-html, prints the start
 * of the resulting tree, then presses the link.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import RenderHTML from 'react-native-render-html';

test('probe', () => {
  const onPress = jest.fn();
  render(<RenderHTML contentWidth={300} source={{ html: '<p>Hi <a href="/news/1">link</a><script>x()</script></p>', baseUrl: 'https://www.example.com' }} tagsStyles={{ body: { fontSize: 27 } }} renderersProps={{ a: { onPress } }} />);
  screen.toJSON();
  console.log(JSON.stringify(screen.toJSON()).slice(0, 1500));
  fireEvent.press(screen.getByText('link'));
  // Leaves out each call's first argument, the press event.
  console.log(onPress.mock.calls.map((c) => c.slice(1)));
});
