import { render } from '@/test-utils/render';
import { UIUnavailable } from '@/ui/UIUnavailable';

// The icon font is an asset that jest cannot load; the icon itself is not under test.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

test('explains the empty list and offers the caller’s action', async () => {
  const onPress = jest.fn();
  const { getByRole, getByText, user } = render(<UIUnavailable title="Add Manga" onPress={onPress} />);

  expect(getByRole('heading', { name: 'No Manga Tracked Yet' })).toBeInTheDocument();
  expect(
    getByText(
      'This app doesn’t provide manga reading. You can add manga or chapters you’ve read to keep track of your progress. Click below to start tracking.',
    ),
  ).toBeInTheDocument();
  await user.click(getByRole('button', { name: 'Add Manga' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
