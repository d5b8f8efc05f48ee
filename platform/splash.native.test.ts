/*
 * Checks that both splash wrappers swallow a native rejection, with the process watched for an
 * unhandled one while each wrapper runs.
 */
import * as SplashScreen from 'expo-splash-screen';

import { splash } from './splash.native';

test.each([
  ['preventAutoHide', () => splash.preventAutoHide(), SplashScreen.preventAutoHideAsync],
  ['hide', () => splash.hide(), SplashScreen.hideAsync],
])('%s asks the native splash screen once and a refusal does not escape', async (_name, call, native) => {
  const refusal = (native as jest.Mock).mockRejectedValueOnce(new Error('No native splash screen registered'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);

  call();
  // setImmediate fires after the microtasks have drained, so an uncaught rejection would have been
  // reported by now.
  await new Promise((resolve) => setImmediate(resolve));

  process.off('unhandledRejection', unhandled);
  expect(refusal).toHaveBeenCalledTimes(1);
  expect(unhandled).not.toHaveBeenCalled();
});
