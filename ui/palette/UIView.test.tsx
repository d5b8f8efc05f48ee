/*
 * Checks that UIView falls back to the dark background, that "card" selects the grey one, and that
 * a colour in `style` beats both because it comes later.
 */
import { render } from '@/test-utils/render';
import { UIView } from '@/ui/palette/UIView';

test.each([
  ['no background', {}, 'rgb(34, 40, 49)'],
  ['"card"', { background: 'card' as const }, 'rgb(57, 62, 70)'],
  ['"card" with a style colour', { background: 'card' as const, style: { backgroundColor: 'rgb(1, 2, 3)' } }, 'rgb(1, 2, 3)'],
])('the palette view with %s is %s', (_case, props, expected) => {
  const { getByTestId } = render(<UIView testID="view" {...props} />);
  expect(getByTestId('view')).toHaveStyle({ backgroundColor: expected });
});
