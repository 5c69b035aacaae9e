/*
 * Renders single body blocks inside the app's test wrapper and checks both what is drawn and what
 * is set going: navigation, opened links, banner requests and gallery callbacks. Blocks are built
 * from raw JSON, so reading the fields is tested together with drawing them. Results that may
 * arrive after the render or the press are awaited with `waitFor`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ContentBlock } from '@/common/model';
import { sp } from '@/common/service/scale';
import { renderWithApp } from '@/testing/renderWithApp';

import { type BlockAds, ContentBlockView } from './ContentBlockView';

/**
 * Address and caption carry the image's index, so a caption found on screen tells which image was
 * drawn.
 */
const images = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ url: `https://img.test/${i}.jpg`, caption: `說明${i}` }));

const block = (json: Record<string, unknown>) => ContentBlock.fromJson(json);
/**
 * There is no column id here; the gallery test adds one to see it in the targeting.
 */
const adsOn: BlockAds = { on: true, category: 'local', articleId: 41 };

describe('ContentBlockView', () => {
  test('an unknown type or an empty text shows nothing, not even the space', () => {
    const onOpenGallery = jest.fn();
    // The unknown type has content, so only its type can be the reason that nothing is drawn.
    for (const json of [
      { content_type: 'Video', content: 'x' },
      { content_type: 'Text', content: '' },
    ]) {
      const { unmount } = renderWithApp(
        <View testID="slot">
          <ContentBlockView block={block(json)} ratio={0} ads={adsOn} onOpenGallery={onOpenGallery} />
        </View>,
      );
      // The slot's drawn tree: no text and no spacer inside it.
      const drawn = JSON.stringify(screen.toJSON());
      // An empty view serialises with null children, so even a lone spacer would break this match.
      expect(drawn).toMatch(/"testID":"slot"\},"children":null/);
      unmount();
    }
  });

  test('a text block renders at the magnified size and hands link taps to the app links', async () => {
    // Relative links resolve against the site, whose domain the test settings fix.
    const { navigation, platform } = renderWithApp(
      <ContentBlockView
        block={block({
          content_type: 'Text',
          content: '<p>看 <a href="/news/123">本地新聞</a> 和 <a href="https://other.test/a">外站</a></p>',
        })}
        ratio={0.5}
        ads={adsOn}
        onOpenGallery={jest.fn()}
      />,
      { siteBaseUrl: 'https://127.0.0.1' },
    );
    const link = screen.getByText('本地新聞');
    // 27 px on a phone; the test screen is wider, and the body grows with its width.
    expect(link.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: Math.max(27, sp(27)) })]),
    );

    // The relative link resolves to /news/123 on the test site and becomes an article route with
    // id 123; the link to another host goes to the launcher instead.
    fireEvent.press(link);
    await waitFor(() =>
      expect(navigation).toEqual([
        'push ArticleDetailRoute ArticleDetailRouteArgs{key: null, id: 123, isFromApplink: false}',
      ]),
    );
    fireEvent.press(screen.getByText('外站'));
    await waitFor(() =>
      expect(platform.launcher.openedUrls).toEqual([
        expect.objectContaining({ url: 'https://other.test/a', mode: 'external' }),
      ]),
    );
  });

  test('an image block shows only the first image and its caption', () => {
    renderWithApp(
      <ContentBlockView
        block={block({ content_type: 'Image', images: images(3) })}
        ratio={0}
        ads={adsOn}
        onOpenGallery={jest.fn()}
      />,
    );
    expect(screen.getByText('說明0')).toBeTruthy();
    expect(screen.queryByText('說明1')).toBeNull();
  });

  test('a gallery of seven images with ads on requests two gallery banners; a tap opens the gallery', async () => {
    const onOpenGallery = jest.fn();
    const { platform } = renderWithApp(
      <ContentBlockView
        block={block({ content_type: 'Gallery', images: images(7) })}
        ratio={0}
        ads={{ ...adsOn, columnId: 9 }}
        onOpenGallery={onOpenGallery}
        testID="b"
      />,
    );
    // Seven images have room for two banners, after the third and after the sixth, since another
    // image follows each time.
    await waitFor(() => expect(platform.ads.bannerRequests).toHaveLength(2));
    // The ids go in as the numbers 41 and 9 and must come out as strings, and `adtype` counts the
    // banners from 1.
    expect(
      platform.ads.bannerRequests.map((r) => [
        r.unitPath.endsWith('/00_a_view_gallery_banner'),
        r.sizes,
        r.targeting,
      ]),
    ).toEqual(
      [1, 2].map((n) => [
        true,
        [
          { width: 300, height: 250 },
          { width: 300, height: 300 },
        ],
        { category: 'local', adtype: `banner${n}`, articleid: '41', columnid: '9' },
      ]),
    );

    // The index counts images, not strip entries: the banner before this image makes it the sixth
    // entry, yet 4 is reported. The full list of seven goes along, without banners.
    fireEvent.press(screen.getByTestId('b-gallery-image4'));
    expect(onOpenGallery).toHaveBeenCalledWith(expect.any(Array), 4);
    expect(onOpenGallery.mock.calls[0][0]).toHaveLength(7);
  });

  test('a gallery with ads off shows images only', () => {
    const { platform } = renderWithApp(
      <ContentBlockView
        block={block({ content_type: 'Gallery', images: images(7) })}
        ratio={0}
        ads={{ ...adsOn, on: false }}
        onOpenGallery={jest.fn()}
        testID="b"
      />,
    );
    // Finding the last image first proves that the strip was drawn, so the absence of requests is
    // not due to an empty render.
    expect(screen.getByTestId('b-gallery-image6')).toBeTruthy();
    expect(platform.ads.bannerRequests).toHaveLength(0);
  });
});
