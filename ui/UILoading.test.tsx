/*
 * Gives the loading view a style that conflicts with its own: the two alignment values must lose
 * to centring while the background colour still comes through.
 */
import { render } from '@/test-utils/render';
import { UILoading } from '@/ui/UILoading';

test('keeps its spinner centred whatever alignment the caller asks for', () => {
  const { getByTestId, getByRole } = render(
    <UILoading testID="loading" style={{ alignItems: 'flex-start', justifyContent: 'flex-end', backgroundColor: 'rgb(255, 0, 0)' }} />,
  );
  expect(getByTestId('loading')).toHaveStyle({ alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(255, 0, 0)' });
  expect(getByRole('progressbar')).toBeInTheDocument();
});
