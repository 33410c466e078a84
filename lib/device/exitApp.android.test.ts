import { BackHandler } from 'react-native';

import { exitApp } from './exitApp';

it('closes the app on Android, and says it does', () => {
  const close = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  expect(exitApp()).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
});
