/*
 * Checks which colour wins on the themed view: the style's own, then the named theme entry, then
 * the theme's `background` when neither is given.
 */
import { render } from '@/test-utils/render';
import { UIView } from '@/ui/theme/UIView';

test.each([
  ['no background', {}, '#111111'],
  ['"card"', { background: 'card' as const }, '#1a1a1a'],
  ['"default" with a style colour', { background: 'default' as const, style: { backgroundColor: '#123456' } }, '#123456'],
])('the theme view with %s is %s', (_case, props, expected) => {
  const { getByTestId } = render(<UIView testID="view" {...props} />);
  expect(getByTestId('view')).toHaveStyle({ backgroundColor: expected });
});
