/*
 * Checks the gallery by rendering it in the app test wrapper and driving it with synthetic scrolls
 * and presses. What a test sees comes back by three routes: the counter text, the props of
 * rendered elements, and the analytics and ad requests recorded on the `platform` that the render
 * returns. Timers are real, so steps that depend on tap timing or on a banner appearing are
 * awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ImageModel } from '@/common/model';
import { renderWithApp } from '@/testing/renderWithApp';

import { DOUBLE_TAP_MS, ImageGalleryModal, type GalleryAds } from './ImageGalleryModal';

/**
 * Each `alt` carries its index because the gallery uses it as the picture's accessibility label,
 * which lets a test pick out one image, such as `圖1`.
 */
function images(n: number): ImageModel[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new ImageModel({
        url: `https://img.test/${i}.jpg`,
        thumb720: undefined,
        thumb350: undefined,
        alt: `圖${i}`,
        caption: undefined,
        thumb: undefined,
      }),
  );
}

const adsOn: GalleryAds = { on: true, category: 'local, finance', articleId: 42 };

function openGallery(n: number, initialIndex: number, ads: GalleryAds = adsOn) {
  const onClose = jest.fn();
  const result = renderWithApp(
    <ImageGalleryModal images={images(n)} initialIndex={initialIndex} ads={ads} visible onClose={onClose} />,
  );
  return { ...result, onClose };
}

/** Scrolls the pager so that `page` fills the screen. */
function scrollTo(page: number) {
  // The component derives the page as `round(x / width)`, so the offset must be built from the
  // same window width. Page 3 gives `x = 3 * width`, which the counter shows as 4.
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('image-gallery-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 20 * width, height: 800 },
      layoutMeasurement: { width, height: 800 },
    },
  });
}

const counter = () => screen.getByTestId('image-gallery-counter');
/**
 * Real time passes inside `act`, so state updates made by timers or promises meanwhile are applied
 * before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('ImageGalleryModal', () => {
  // `initialIndex` counts images while the counter counts pages, ad pages included. With five
  // images and ads, image index 3 has one ad page before it, so it is page index 4 of 6 and reads
  // `5/6`.
  test.each<[string, number, number, GalleryAds, string]>([
    ['seven images with ads, opened at the last one', 7, 6, adsOn, '9/9'],
    ['five images with ads, opened at image 3', 5, 3, adsOn, '5/6'],
    ['seven images without ads, opened at the last one', 7, 6, { on: false, category: '' }, '7/7'],
  ])('%s: the counter reads the page it opened on', (_, n, k, ads, expected) => {
    openGallery(n, k, ads);
    expect(counter()).toHaveTextContent(expected);
  });

  test('swiping onto the ad page counts it, logs one swipe per page change, and requests the gallery banner', async () => {
    const { platform } = openGallery(7, 2);
    expect(counter()).toHaveTextContent('3/9');

    scrollTo(3);
    expect(counter()).toHaveTextContent('4/9');
    // A scroll that stays on the same page is no page change.
    scrollTo(3);
    expect(platform.analytics.named('gallery_swipe')).toEqual([
      { method: 'logEvent', name: 'gallery_swipe', params: {} },
    ]);

    expect(await screen.findByTestId('image-gallery-ad-3')).toBeTruthy();
    // Another ad page may have asked for its own banner, so the request is picked by the test id
    // of page 3.
    const [request] = platform.ads.bannerRequests.filter((r) => r.testID === 'image-gallery-ad-3');
    expect(request?.unitPath).toMatch(/\/00_a_view_gallery_pop$/);
    expect(request?.sizes).toEqual([
      { width: 300, height: 250 },
      { width: 300, height: 300 },
      { width: 320, height: 480 },
    ]);
    // The numeric `articleId` arrives as a string, and the `columnId` that `adsOn` leaves out
    // arrives as an empty string.
    expect(request?.targeting).toEqual({
      category: 'local, finance',
      adtype: 'banner1',
      articleid: '42',
      columnid: '',
    });
  });

  test('without ads no page holds a banner', async () => {
    const { platform } = openGallery(7, 2, { on: false, category: 'local' });
    scrollTo(3);
    expect(counter()).toHaveTextContent('4/7');
    // Lets pending asynchronous work run first; otherwise the list could be empty merely because a
    // request had not gone out yet.
    await wait(0);
    expect(platform.ads.bannerRequests).toEqual([]);
  });

  test('a tap on an image closes the gallery; a double tap zooms instead, and a zoomed picture stops the paging', async () => {
    const { onClose } = openGallery(3, 1);
    const image = screen.getByLabelText('圖1');
    const pager = () => screen.getByTestId('image-gallery-pager');
    expect(pager()).toHaveProp('scrollEnabled', true);

    fireEvent.press(image);
    fireEvent.press(image);
    // Waits past the double-tap window, so a close still pending from the first tap would have
    // fired by now.
    await wait(DOUBLE_TAP_MS + 50);
    expect(onClose).not.toHaveBeenCalled();
    expect(image).toBeSelected();
    // A drag over a zoomed picture moves the picture, so the pager must not take it.
    expect(pager()).toHaveProp('scrollEnabled', false);

    fireEvent.press(image);
    fireEvent.press(image);
    expect(image).not.toBeSelected();
    expect(pager()).toHaveProp('scrollEnabled', true);

    // This press directly follows a double tap and must count as a new single tap. Its close
    // arrives later, hence `waitFor`, whereas an ad page closes synchronously.
    fireEvent.press(image);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  test('a tap on an ad page closes the gallery at once', async () => {
    const { onClose } = openGallery(7, 2);
    await screen.findByTestId('image-gallery-ad-3');
    // `getByLabelText` throws on several matches, so this step relies on exactly one ad page being
    // mounted.
    fireEvent.press(screen.getByLabelText('廣告頁'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a hidden gallery shows nothing', () => {
    renderWithApp(
      <ImageGalleryModal
        images={images(3)}
        initialIndex={0}
        ads={adsOn}
        visible={false}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByTestId('image-gallery')).toBeNull();
  });
});
