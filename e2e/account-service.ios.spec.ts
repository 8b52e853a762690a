/*
 * Opens the customer-service row from the account tab and checks, inside the nested web frame,
 * that the page names the session's user and client number 101.
 */
import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';

test('the iOS flavour tells the customer-service page client 101', async ({
  page,
  sandbox,
  openApp,
}) => {
  const session = await startSignedIn(page, sandbox, openApp);
  await frame(page).getByTestId('tab-AccountPage').click();
  await frame(page).getByTestId('account-row-service').click();
  const inner = frame(page).frameLocator('iframe[title="web-frame"]');
  await expect(inner.locator('#who')).toHaveText(`客服页（用户 ${session.userId}，客户端 101）`);
});
