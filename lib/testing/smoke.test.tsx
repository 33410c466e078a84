/*
 * Starts the app at home, presses one labelled entry and waits for its text.
 */
import { screen, fireEvent } from '@testing-library/react-native';
import { renderInApp } from './renderInApp';

it('renders home', async () => {
  renderInApp(null);
  screen.debug();
  fireEvent.press(screen.getByLabelText('打开恋恋时刻'));
  expect(await screen.findByText('恋恋时刻')).toBeTruthy();
});
