/*
 * Opens the app's PDF, image, video and web viewers from the dashboard or from an article list and
 * checks what they show online, offline and after a bad answer. The helpers build on each other:
 * openPersonalCare goes through openDashboard, and openBannerPdf needs a dashboard that is already
 * showing. Offline tests load their screens first and cut the connection afterwards, because the
 * order decides which data has been stored by then. Articles are addressed by index, so the tests
 * depend on the order of the demo server's list.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from './support/bounded_tests';
import { untilStill } from './support/waits';

import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// The first banner of the demo server is a PDF; the first article of Personal Care (31) is a
// downloadable PDF, the second a video and the third an image.
const BANNER_PDF = '**/storage/content/pdf/monsoon_bonanza.pdf';

/**
 * With TMPDIR unset, 'pdf' gives /tmp/viewers-pdf.png. A later run writes over the picture of an
 * earlier one.
 */
const screenshot = (name: string) => join(process.env.TMPDIR ?? '/tmp', `viewers-${name}.png`);

describe('viewers', () => {
  const app = useHarness();
  const page = () => app.page;
  const byTestId = (testID: string) => page().getByTestId(testID);

  const openDashboard = async () => {
    await app.openApp(SIGNED_IN);
    await byTestId('category-tile-11').waitFor();
  };

  // Ends with the list showing, so callers can click an article by its index straight away.
  const openPersonalCare = async () => {
    await openDashboard();
    await pressWithKeyboard(byTestId('category-tile-11'));
    await byTestId('sub-category-31').click();
    await byTestId('article-0').waitFor();
  };

  const pageText = () => byTestId('pdf-page-text').innerText();

  /** The banner's PDF opened, shown to its first page or to its error view, then closed. */
  async function openBannerPdf(): Promise<string> {
    await byTestId('banner-0').first().click();
    await byTestId('pdf-view').waitFor();
    // Whichever view appears first decides the result. The other wait runs on until it times out,
    // but the race has already taken charge of its rejection, so it does not surface as an
    // unhandled error.
    const shown = await Promise.race([
      byTestId('pdf-page-text')
        .waitFor()
        .then(() => 'document'),
      byTestId('empty-state')
        .waitFor()
        .then(() => 'error'),
    ]);
    const text = shown === 'document' ? await pageText() : await byTestId('empty-state').innerText();
    await byTestId('pdf-close').click();
    // Waiting for the view to go lets the next call start clean; otherwise it could read the page
    // text of the viewer that is still closing.
    await byTestId('pdf-view').waitFor({ state: 'detached' });
    return text;
  }

  it('a PDF article opens at "1 / N", turns pages, shares its file and shows the saved copy offline', async () => {
    await openPersonalCare();
    await byTestId('article-0').click();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await pageText(), '1 / 3');
    assert.match(await byTestId('viewer-title').innerText(), /Neem Fresh/);
    await page().screenshot({ path: screenshot('pdf') });

    // Key presses go to the focused element, so the pages need the focus before the arrow key can
    // turn them.
    await byTestId('pdf-pages').focus();
    await page().keyboard.press('ArrowRight');
    await page().waitForFunction(
      () => document.querySelector('[data-testid="pdf-page-text"]')?.textContent === '2 / 3',
    );
    // The ids count from zero, so pdf-page-1 is the page shown as "2 / 3". Both conditions must
    // hold for the same element: the page exists and has been drawn, not just reached.
    await byTestId('pdf-page-1').and(page().locator('[data-drawn="true"]')).waitFor();

    // A downloadable article has its share button; this browser cannot share files, so it downloads.
    const download = page().waitForEvent('download');
    // The wait for the download was started before this click, so one that begins at once is still
    // caught.
    await byTestId('pdf-share').click();
    assert.equal((await download).suggestedFilename(), 'neem_fresh_4in1.pdf');

    await byTestId('pdf-close').click();
    await byTestId('article-0').waitFor();
    await app.context.setOffline(true);
    await byTestId('article-0').click();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await pageText(), '1 / 3');
    // The page text alone could come from the file's page count; the drawn mark shows that the
    // saved copy is also rendered without a connection.
    await byTestId('pdf-page-0').and(page().locator('[data-drawn="true"]')).waitFor();
  });

  it("the dashboard's PDF banner has no share button and sends its analytics event", async () => {
    await openDashboard();
    await byTestId('banner-0').first().click();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await byTestId('pdf-share').count(), 0);
    const { events } = (await app.control('/control/analytics')) as { events: Record<string, string>[] };
    assert.ok(events.some((event) => event.page === 'PDFView' && event.section === 'dashboard'));
  });

  // The second answer has status 200 and the content type of a PDF, so only its body gives it
  // away. A check of the status or the header alone would let it replace the stored copy.
  for (const [name, answer] of [
    ['a 404', { status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }],
    ['a body that is not a PDF', { status: 200, contentType: 'application/pdf', body: '<!DOCTYPE html><h1>Busy</h1>' }],
  ] as const) {
    it(`${name} shows "Report not generated yet" and keeps the earlier copy`, async () => {
      await openDashboard();
      // This first opening is what stores the good copy that the last step expects to find.
      assert.equal(await openBannerPdf(), '1 / 3');

      await page().route(BANNER_PDF, (route) => route.fulfill(answer));
      assert.equal(await openBannerPdf(), 'Report not generated yet');
      // Taken away before going offline, so that the last opening is not answered by this route.
      await page().unroute(BANNER_PDF);

      await app.context.setOffline(true);
      assert.equal(await openBannerPdf(), '1 / 3');
    });
  }

  it('offline and never downloaded, the PDF says so', async () => {
    await openDashboard();
    await app.context.setOffline(true);
    // The dashboard has loaded but the banner was not opened in this test, so there is no stored
    // file to fall back on.
    assert.equal(await openBannerPdf(), 'No offline data available.');
  });

  it('an image article opens zoomable', async () => {
    await openPersonalCare();
    await byTestId('article-2').click();
    await byTestId('image-view').waitFor();
    // An image that failed to load also counts as complete, so its natural width is checked as
    // well: it stays 0 when nothing was decoded.
    await page().waitForFunction(() => {
      const image = document.querySelector('[data-testid="image-zoom"] img') as HTMLImageElement | null;
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    const box = await byTestId('image-zoom').boundingBox();
    assert.ok(box);
    // A double tap zooms in where it lands.
    const before = await byTestId('image-picture').boundingBox();
    await page().mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The zoom has ended once the picture stops growing.
    await untilStill(byTestId('image-picture'));
    const after = await byTestId('image-picture').boundingBox();
    await page().screenshot({ path: screenshot('image') });
    assert.ok(before && after && after.width > before.width, `the image grew from ${before?.width} to ${after?.width}`);
    await byTestId('image-close').click();
    await byTestId('image-view').waitFor({ state: 'detached' });
  });

  it('offline, a thumbnail never loaded shows its kind and an image never viewed says "No Internet Connection"', async () => {
    // The thumbnails never arrive, as on a device that has not yet been online with this list.
    await page().route('**/storage/content/thumbs/**', (route) => route.abort('internetdisconnected'));
    // The list is visited once online so that its articles are stored. Going back and opening it
    // again offline then shows the titles with no thumbnails.
    await openPersonalCare();
    await page().goBack();
    await byTestId('category-tile-11').waitFor();
    await app.context.setOffline(true);
    await pressWithKeyboard(byTestId('category-tile-11'));
    await byTestId('sub-category-31').click();

    const article = (index: number) => byTestId(`article-${index}`);
    // Only the first placeholder is waited for. The counts after it are read at once and rely on
    // the list being drawn by then.
    await article(0).getByTestId('article-placeholder-pdf').waitFor();
    assert.equal(await article(0).getByText('PDF', { exact: true }).count(), 1);
    assert.equal(await article(1).getByTestId('article-placeholder-video').count(), 1);
    assert.equal(await article(2).getByTestId('article-placeholder-image').count(), 1);

    await article(2).click();
    await byTestId('image-view').getByText('No Internet Connection').waitFor();
    assert.equal(await byTestId('image-picture').count(), 0);
  });

  it('a video article opens the player; offline it says "No Internet Connection" instead', async () => {
    await openPersonalCare();
    await byTestId('article-1').click();
    await byTestId('video-view').waitFor();
    // A player that is merely present would not pass: the video must be running and its time must
    // have moved past zero.
    await page().waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    await page().screenshot({ path: screenshot('video') });
    // The user leaves the browser's full screen (Esc, which a script cannot press); the bar returns.
    await page().evaluate(() => document.exitFullscreen());
    await byTestId('video-close').click();
    await byTestId('video-view').waitFor({ state: 'detached' });

    await app.context.setOffline(true);
    await byTestId('article-1').click();
    await page().getByText('No Internet Connection').waitFor();
    assert.equal(await byTestId('video-view').count(), 0);
  });

  it("the Re-Dressal tile signs on and shows the hub's own page, not the app inside the app", async () => {
    await openDashboard();
    await pressWithKeyboard(byTestId('category-tile-22'));
    await byTestId('web-view').waitFor();
    const frame = page().frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Kestor Re-Dressal' }).waitFor();
    await frame.getByText('Raise a grievance').waitFor();
    // Counted inside the frame, after the hub's own heading and text have appeared there, so it
    // does not pass on an empty frame.
    assert.equal(await frame.locator('#root').count(), 0);
  });

  it('two quick taps on a PDF banner open one viewer, which downloads the file once', async () => {
    let downloads = 0;
    // Counts requests for the file and passes them on unchanged, so the viewer gets its real
    // document.
    await page().route(BANNER_PDF, async (route) => {
      downloads += 1;
      await route.continue();
    });
    await openDashboard();
    const banner = byTestId('banner-0').first();
    await banner.waitFor();
    const box = await banner.boundingBox();
    assert.ok(box);
    // Two taps on the same spot, the second landing on whatever has opened over the banner by then.
    await page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Clicked by coordinates because a click through the locator would wait for the banner to be
    // uncovered, and the viewer may already lie over it.
    await page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await Promise.race([byTestId('pdf-page-text').waitFor(), byTestId('empty-state').waitFor()]);
    assert.equal(await byTestId('pdf-view').count(), 1);
    assert.equal(downloads, 1);
  });

  it('the Re-Dressal tile and the survey open the web viewer with their titles', async () => {
    await openDashboard();
    await pressWithKeyboard(byTestId('category-tile-22'));
    await byTestId('web-view').waitFor();
    assert.equal(await byTestId('viewer-title').innerText(), 'Redressal');
    assert.equal(await page().locator('iframe[credentialless]').count(), 1);
    await byTestId('web-close').click();
    await byTestId('web-view').waitFor({ state: 'detached' });

    await byTestId('dashboard-survey').click();
    await byTestId('web-view').waitFor();
    // Once the loading sign is gone the page is in the frame, so the screenshot shows the survey
    // and not the wait for it.
    await byTestId('web-loading').waitFor({ state: 'detached' });
    assert.equal(await byTestId('viewer-title').innerText(), 'Survey');
    await page().screenshot({ path: screenshot('web') });
  });
});
