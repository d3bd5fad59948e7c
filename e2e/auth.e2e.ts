import { expect, showingRoute, test } from './harness';
import { loginAsMember } from './journeys';

test.describe('login of a registered member', () => {
  test('the VPIN login opens the dashboard', async ({ page, demo }) => {
    await loginAsMember(page, demo);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/home');
  });
});
