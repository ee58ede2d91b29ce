// The page without the app that the sign-in benchmarks compare with: the app's own two requests,
// as the app made them, and the first row drawn, with nothing else to run.
import { newPhoneContext } from '../../lib/browser.mjs';

export const SIGN_IN_ENDPOINT = '/api/getDriverLogin.php';
export const LIST_ENDPOINT = '/api/getDriverDeliveryInfoByStatus.php';
// As the sign-in screen waits (Screens/Login).
const LOGIN_REACTION_DELAY_MS = 500;

/**
 * Sign in, parse, then fetch and parse the list and wait out 500 ms from the sign-in reply, and
 * draw the first row at the later of the two, timed from the first request to the frame after
 * (runs in the page). With `listAfterWait` the list is asked for only once the 500 ms are over:
 * the order of a page that does not use the wait.
 */
async function barePageSignIn({ signIn, list, signInPath, listPath, delay, listAfterWait }) {
  const post = (path, { headers, body }) =>
    fetch(path, {
      method: 'POST',
      headers: { Accept: headers.accept, 'Content-Type': headers['content-type'] },
      body,
    });
  const start = performance.now();
  await (await post(signInPath, signIn)).json();
  const wait = new Promise((resolve) => setTimeout(resolve, delay));
  if (listAfterWait) await wait;
  const listReply = post(listPath, list).then((response) => response.json());
  const [reply] = await Promise.all([listReply, wait]);
  const first = reply.response.DeliveryInfo[0];
  const row = document.createElement('div');
  row.textContent = `Order #${first.order_id} ${first.delivery_status} $${first.total_amount}`;
  document.body.append(row);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}

/**
 * One run of the page without the app in a fresh profile on `backend`, replaying the app's
 * requests (`replay`: each one's headers and body); `emulate(context, page)` puts it on the
 * benchmark's line (and processor). `listAfterWait` as above.
 */
export async function barePageRun(
  browser,
  backend,
  replay,
  emulate,
  { listAfterWait = false } = {},
) {
  const context = await newPhoneContext(browser, backend.origin, { refuseOthers: false });
  try {
    const page = await context.newPage();
    // Any page of the backend's origin without the app will do: its robots.txt.
    await page.goto(`${backend.origin}/robots.txt`);
    await emulate(context, page);
    return await page.evaluate(barePageSignIn, {
      ...replay,
      signInPath: SIGN_IN_ENDPOINT,
      listPath: LIST_ENDPOINT,
      delay: LOGIN_REACTION_DELAY_MS,
      listAfterWait,
    });
  } finally {
    await context.close();
  }
}
